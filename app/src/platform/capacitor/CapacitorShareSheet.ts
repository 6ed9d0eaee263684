import { Share } from '@capacitor/share';
import type { Clipboard, ShareContent, ShareSheet } from '../ports';

/** The platform share sheet; a browser without one gets the text on its clipboard instead. */
export class CapacitorShareSheet implements ShareSheet {
  constructor(private readonly fallback: Clipboard) {}

  async share({ title, text }: ShareContent): Promise<void> {
    const { value: canShare } = await Share.canShare();
    try {
      if (canShare) await Share.share({ title, text, dialogTitle: title });
      else await this.fallback.write(text);
    } catch {
      // Dismissing the sheet rejects; so does a clipboard that refuses. Nothing to tell.
    }
  }
}
