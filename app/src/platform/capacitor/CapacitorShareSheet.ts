import { Share } from '@capacitor/share';
import type { Clipboard, ShareContent, ShareOutcome, ShareSheet } from '../ports';

/** The platform share sheet; a browser without one gets the text on its clipboard instead. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly fallback: Clipboard) {}

  async share({ title, text }: ShareContent): Promise<ShareOutcome> {
    const { value: canShare } = await Share.canShare();
    if (canShare) {
      try {
        await Share.share({ title, text, dialogTitle: title });
      } catch {
        // Dismissing the sheet rejects; the user saw it, so there is nothing to tell.
      }
      return 'shared';
    }
    try {
      await this.fallback.write(text);
      return 'copied';
    } catch {
      return 'unavailable';
    }
  }
}
