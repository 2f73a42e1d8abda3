// Phones hold every page from the start: nothing to fetch later.
export function afterFirstCard(): void {}
