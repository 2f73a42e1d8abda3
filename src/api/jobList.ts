// The job list endpoints (latest, one tag, search): a 200 answer is a JSON array of job objects and
// converts all-or-nothing; 404 ends the list; every other status is ignored.
import type { JobModel } from './JobModel';
import { parseJobList } from './parseJobList';
import { requestJobServer } from './request';

export { parseJobList };

export type JobListResult =
  | { kind: 'page'; jobs: JobModel[] }
  | { kind: 'end' }
  | { kind: 'ignored'; status: number };


/** `encoded`: the path and query are percent-encoded already (see requestJobServer). */
export async function fetchJobList(pathAndQuery: string, encoded = false): Promise<JobListResult> {
  const { status, text } = await requestJobServer(pathAndQuery, 'application/json', undefined, encoded);
  if (status === 200) return { kind: 'page', jobs: parseJobList(text) };
  if (status === 404) return { kind: 'end' };
  return { kind: 'ignored', status };
}
