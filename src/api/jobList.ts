// The two job list endpoints: a 200 answer is a JSON array of job objects and
// converts all-or-nothing; 404 ends the list; every other status is ignored.
import { ConversionError, JobModel } from './JobModel';
import { requestJobServer } from './request';

export type JobListResult =
  | { kind: 'page'; jobs: JobModel[] }
  | { kind: 'end' }
  | { kind: 'ignored'; status: number };

export function parseJobList(text: string): JobModel[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new ConversionError(`job list is not valid JSON: ${reason}`, { cause: error });
  }
  if (!Array.isArray(parsed)) {
    throw new ConversionError('job list must be a JSON array');
  }
  return parsed.map((element: unknown, index) => {
    try {
      return JobModel.fromJSON(element);
    } catch (error) {
      if (error instanceof ConversionError) {
        throw new ConversionError(`job ${index}: ${error.message}`, { cause: error });
      }
      throw error;
    }
  });
}

export async function fetchJobList(pathAndQuery: string): Promise<JobListResult> {
  const { status, text } = await requestJobServer(pathAndQuery, 'application/json');
  if (status === 200) return { kind: 'page', jobs: parseJobList(text) };
  if (status === 404) return { kind: 'end' };
  return { kind: 'ignored', status };
}
