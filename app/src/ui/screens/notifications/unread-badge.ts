/** The badge's text: the count up to 9, "9+" for anything larger; null hides the badge. */
export function unreadBadgeText(unreadCount: number): string | null {
  if (unreadCount <= 0) return null;
  return unreadCount > 9 ? '9+' : String(unreadCount);
}
