/** CSS forms of the easing curves the interface animates with. */
export const easeOutCubicCss = 'cubic-bezier(0.215, 0.61, 0.355, 1)';
export const easeOutCss = 'cubic-bezier(0, 0, 0.58, 1)';
