/** The page index of a start-up whose user load brought no usable answer. */
export const START_FAILED = 3;
