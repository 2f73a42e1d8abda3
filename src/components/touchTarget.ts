// The least a control may measure for a finger (Android's 48 dp), so a small drawn control
// gets a hit area of this size around it.
export const MIN_TOUCH = 48;

/** A text button's content, tall enough to take a finger; its look does not change. */
export const dialogButton = { minHeight: MIN_TOUCH } as const;
