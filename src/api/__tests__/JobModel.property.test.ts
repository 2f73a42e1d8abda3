/*
 * Throws random values at the job converter and the list parser to show that input they cannot
 * read ends in a ConversionError and in no other kind of error. One generator makes arbitrary JSON
 * and the other makes job-shaped objects; both feed fromJSON, while the list parser gets text
 * built from them.
 */
import fc from 'fast-check';

import { parseJobList } from '../jobList';
import { ConversionError, JobModel } from '../JobModel';

// Job-shaped objects whose fields are sometimes of the wrong type, so both outcomes occur.
const anyJson = fc.jsonValue();
const jobLike = fc.record(
  {
    _id: fc.oneof(fc.integer(), anyJson),
    title: fc.oneof(fc.string(), anyJson),
    description: fc.oneof(fc.string(), anyJson),
    tags: fc.oneof(fc.array(fc.string(), { minLength: 1 }), anyJson),
    isverified: fc.oneof(fc.boolean(), anyJson),
    isexpired: fc.oneof(fc.boolean(), anyJson),
  },
  { requiredKeys: [] },
);

/**
 * Rethrows an error of any other class, such as a TypeError, so that the property fails and
 * fast-check shrinks the input that caused it.
 */
function convertsOrFailsCleanly(run: () => unknown): void {
  try {
    run();
  } catch (error) {
    if (!(error instanceof ConversionError)) throw error;
  }
}

describe('conversion of any JSON', () => {
  it('fromJSON either converts or fails with ConversionError', () => {
    fc.assert(
      fc.property(fc.oneof(anyJson, jobLike), (value) => convertsOrFailsCleanly(() => JobModel.fromJSON(value))),
      { numRuns: 500 },
    );
  });

  it('a converted record only holds the types of its fields', () => {
    fc.assert(
      fc.property(jobLike, (value) => {
        let job: JobModel;
        try {
          job = JobModel.fromJSON(value);
        } catch {
          // A refused input has no record to look at, so the run counts as passed.
          return;
        }
        expect(job.id === undefined || Number.isInteger(job.id)).toBe(true);
        expect(typeof job.isverified).toBe('boolean');
        expect(job.tag === undefined || typeof job.tag === 'string').toBe(true);
      }),
      { numRuns: 300 },
    );
  });

  it('the list conversion of any text either converts or fails with ConversionError', () => {
    // The last generator cuts off the closing bracket, so "[]" becomes "[", nearly valid text that
    // JSON parsing must refuse.
    const bodies = fc.oneof(
      fc.string(),
      anyJson.map((v) => JSON.stringify(v)),
      fc.array(jobLike).map((v) => JSON.stringify(v)),
      fc.array(jobLike).map((v) => JSON.stringify(v).slice(0, -1)),
    );
    fc.assert(fc.property(bodies, (body) => convertsOrFailsCleanly(() => parseJobList(body))), { numRuns: 500 });
  });
});
