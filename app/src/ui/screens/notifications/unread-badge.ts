/** The badge's number: the count up to 9, and 9 for anything larger; null hides the badge. */
export function unreadBadgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return String(Math.min(unreadCount, 9));
}
