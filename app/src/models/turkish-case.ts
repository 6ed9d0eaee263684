/**
 * Upper case by the Turkish rules, as every label of the interface is Turkish: "Pil" becomes
 * "PİL", not "PIL". Codes (invite codes) keep the locale-independent mapping.
 */
export function turkishUpperCase(text: string): string {
  return text.toLocaleUpperCase('tr-TR');
}
