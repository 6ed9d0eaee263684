/** The browser's text size that 1rem stands for when the user has changed nothing. */
const BASE_TEXT_PX = 16;

/** A size given in the design's pixels, as rem, so it follows the system's text size. */
export const rem = (px: number): string => `${px / BASE_TEXT_PX}rem`;
