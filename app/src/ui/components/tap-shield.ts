/**
 * How long taps are held back once a dialog or sheet starts to close: its exit (195 ms) and
 * the second touch of a quick double tap, which would otherwise land on what lay under it.
 */
export const EXIT_TAP_SHIELD_MS = 300;

let shield: HTMLElement | null = null;
let removal: ReturnType<typeof setTimeout> | undefined;

function removeShield(): void {
  shield?.remove();
  shield = null;
  removal = undefined;
}

/**
 * Covers the whole page with a transparent layer for `ms`, so the taps that arrive meanwhile
 * reach nothing. Built outside React: it must outlive a dialog its owner has already unmounted.
 */
export function shieldTaps(ms = EXIT_TAP_SHIELD_MS): void {
  if (typeof document === 'undefined') return;
  if (shield === null) {
    shield = document.createElement('div');
    shield.dataset.testid = 'tap-shield';
    shield.setAttribute('aria-hidden', 'true');
    Object.assign(shield.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'transparent',
      touchAction: 'none',
    });
    document.body.append(shield);
  }
  if (removal !== undefined) clearTimeout(removal);
  removal = setTimeout(removeShield, ms);
}
