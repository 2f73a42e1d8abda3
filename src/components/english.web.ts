/** Marks a fixed English text inside the Malayalam page, so a screen reader reads it in English. */
export const english: object = { lang: 'en' };
