/** The least side of anything a thumb touches, in points (dp on Android). */
export const TOUCH_MIN = 48;
/** The least room between two neighbouring touch targets. */
export const TOUCH_GAP = 8;

/** Style that lifts a control to the least touch size. */
export const touchTarget = { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN } as const;
