// One post by id, for a post's address opened where no record of it is kept. Apart from the
// list code, so the home feed's start does not carry it.
import { JobModel } from './JobModel';
import { jobPath } from './endpoints';
import { PostAnswerBytes } from './readBody';
import { requestJobServer } from './request';

export { PostAnswerBytes };

export type JobResult = { kind: 'job'; job: JobModel } | { kind: 'gone' } | { kind: 'failed'; reason: string };

/**
 * One post by id. 404 is a post that is gone; any other status, a body that is not that
 * post, or no answer at all is a failure (a job server may not have this endpoint).
 */
export async function fetchJob(id: number): Promise<JobResult> {
  try {
    const { status, text } = await requestJobServer(jobPath(id), 'application/json', PostAnswerBytes);
    if (status === 404) return { kind: 'gone' };
    if (status !== 200) return { kind: 'failed', reason: `status ${status}` };
    const job = JobModel.fromJSON(JSON.parse(text));
    if (job.id !== id) return { kind: 'failed', reason: `the answer is post ${String(job.id)}` };
    return { kind: 'job', job };
  } catch (error) {
    return { kind: 'failed', reason: error instanceof Error ? error.message : String(error) };
  }
}
