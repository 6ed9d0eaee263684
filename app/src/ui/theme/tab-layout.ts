/** Where every tab's header starts: the same distance from the top and from the sides. */
export const TAB_TOP_PX = 12;
export const TAB_SIDE_PX = 20;

/** A tab page's padding: the shared top and sides, and the page's own bottom. */
export const tabPagePadding = (bottom: string): string =>
  `${TAB_TOP_PX}px ${TAB_SIDE_PX}px ${bottom}`;
