import type { PreferenceStore } from '../platform/ports';

export const DISCLOSURE_ACCEPTED_KEY = 'locationDisclosureAccepted';

/**
 * Whether the user has read what sharing collects and chosen to go on. No location prompt may
 * come before that; the choice is kept on this phone, across sign-outs.
 */
export class DisclosureConsent {
  constructor(private readonly preferences: PreferenceStore) {}

  /** A store that cannot be read counts as not yet accepted: the disclosure shows again. */
  async isAccepted(): Promise<boolean> {
    try {
      return (await this.preferences.get(DISCLOSURE_ACCEPTED_KEY)) === 'true';
    } catch {
      return false;
    }
  }

  accept(): Promise<void> {
    return this.preferences.set(DISCLOSURE_ACCEPTED_KEY, 'true');
  }
}
