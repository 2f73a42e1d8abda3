// Phones keep the list's own windowing.
export const savedListWindow = {};
