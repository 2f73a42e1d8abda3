// Job posters: the masonry grid and the zoomable poster viewer.
export { JobPosterImageView } from './JobPosterImageView';
export { JobPosters } from './JobPosters';
