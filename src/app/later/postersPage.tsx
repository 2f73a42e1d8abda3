// The web app's posters grid chunk. It takes the grid from its own file, not the feature's
// door, so the viewer's zoom (and Reanimated under it) stays in the viewer's chunk.
import { JobPosters } from '../../features/posters/JobPosters';

export const Page = JobPosters;
