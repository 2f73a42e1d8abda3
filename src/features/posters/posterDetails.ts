import type { PosterRecord } from '../../api/PosterRecord';
import { posterDetailsPath } from '../../api/endpoints';
import { requestJobServer } from '../../api/request';
import { debugLog } from '../../platform/log';

/** The poster-details request: sent once on opening; its answer is not used. */
export async function getMethodForJobPosterZoom(poster: PosterRecord): Promise<void> {
  try {
    await requestJobServer(posterDetailsPath(poster['_id']), 'text/html');
  } catch (error) {
    debugLog('poster details', error);
  }
}
