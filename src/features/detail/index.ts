// One post in full: its picture, its detail HTML (bounded), call, share and save.
export { JobDetailPage } from './JobDetailPage';
export { warmDetailPage } from './warmDetail';
