// Where the inline first-screen code finds the mark in its card templates (react-native-web
// writes dataSet out as data-* attributes) to take it off the posts seen before.
export const NEW_MARK_SLOT = 'new';
export const newMarkSlot: object = { dataSet: { drawn: NEW_MARK_SLOT } };
