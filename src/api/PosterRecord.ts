// A poster is kept exactly as the job server's JSON decoded it; only "_id" and "url" are read.
export type PosterRecord = Readonly<Record<string, unknown>>;
