// Web: a row costs a cheap phone's browser tens of milliseconds to build, so the list first
// builds about a screen of rows and then the rest in small batches, each a short task that
// leaves room for input between them.
export const savedListWindow = { initialNumToRender: 8, maxToRenderPerBatch: 4, windowSize: 7 };
