/** The factor that shrinks content of `naturalWidth` into `availableWidth`; never above 1. */
export function fitScale(naturalWidth: number, availableWidth: number): number {
  if (naturalWidth <= 0 || availableWidth <= 0 || naturalWidth <= availableWidth) return 1;
  return availableWidth / naturalWidth;
}
