import type { ShareOutcome } from '../../platform/ports';
import { INVITE_SHARE_SUBJECT, inviteShareText } from '../screens/settings/settings-texts';
import { useIsMounted } from './useIsMounted';
import { useServices } from './services-context';

/** Where there is no share sheet the invitation is copied, and the user is told which happened. */
const SHARE_MESSAGES: Readonly<Record<ShareOutcome, string | null>> = {
  shared: null,
  copied: 'Davet metni panoya kopyalandı',
  unavailable: 'Paylaşılamadı; davet kodunu elle iletin',
};

/** Sends the family's invitation through the share sheet; `onMessage` hears what to tell. */
export function useInviteShare(
  onMessage: (text: string) => void,
): (inviteCode: string) => Promise<void> {
  const { shareSheet } = useServices();
  const isMounted = useIsMounted();
  return async (inviteCode) => {
    const outcome = await shareSheet.share({
      title: INVITE_SHARE_SUBJECT,
      text: inviteShareText(inviteCode),
    });
    const message = SHARE_MESSAGES[outcome];
    if (message !== null && isMounted()) onMessage(message);
  };
}
