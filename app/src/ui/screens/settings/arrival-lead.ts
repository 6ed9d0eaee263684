/** Whole minutes from 1 to 120, or null for anything else. */
export function parseLeadMinutes(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const minutes = Number(trimmed);
  return minutes >= 1 && minutes <= 120 ? minutes : null;
}
