import { Clipboard as ClipboardPlugin } from '@capacitor/clipboard';
import type { Clipboard } from '../ports';

/**
 * Browsers keep the asynchronous clipboard to secure pages; the app served over plain HTTP on
 * the home network copies through a selected, off-screen text area instead.
 */
function copyThroughSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  // eslint-disable-next-line @typescript-eslint/no-deprecated -- the only copy left to pages that are not secure
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('The browser refused to copy');
}

/** The platform clipboard. */
export class CapacitorClipboard implements Clipboard {
  async write(text: string): Promise<void> {
    try {
      await ClipboardPlugin.write({ string: text });
    } catch {
      copyThroughSelection(text);
    }
  }
}
