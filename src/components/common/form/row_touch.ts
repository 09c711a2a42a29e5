/** The least height of a form control a finger taps (CSS pixels): text, selector and drop-down rows alike. */
export const ROW_TOUCH_HEIGHT = 44;
