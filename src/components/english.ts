/** Marks a fixed English text inside the Malayalam page; phones have no page language. */
export const english: object = {};
