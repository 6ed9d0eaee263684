/*
 * Lists the family's members and carries out the actions on them. Removing, leaving and renewing
 * the code first become a `pending` action, which one shared dialog asks about and `run` then
 * starts; a change of admin role goes ahead without a question. Each request passes through
 * `settle`, which keeps the busy flag and reports failures. A removal ends in a second dialog with
 * the new invite code, the other actions in a message.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { RemovedMember } from '../../../state/family-access';
import type { Outcome } from '../../../state/outcome';
import { ColorDot } from '../../components/ColorDot';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { InviteCodeChangedDialog } from './InviteCodeChangedDialog';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

/**
 * An action waiting for its confirmation. A removal carries the name beside the id, so the
 * question can be worded without looking the member up in a live list that may have changed.
 */
type Pending =
  | { readonly kind: 'remove'; readonly userId: string; readonly name: string }
  | { readonly kind: 'leave' }
  | { readonly kind: 'renew' };

/**
 * The keys match the kinds of `Pending`, because the panel looks the wording up by kind; a new
 * kind needs an entry here. `leave` and `renew` are functions without arguments so that both can
 * be called the same way.
 */
const QUESTIONS = {
  remove: (name: string) => ({
    title: 'Üyeyi çıkar',
    text: `${name} aileden çıkarılsın mı? Konumları, rotaları ve bildirimleri bu aileden silinir. Davet kodu da yenilenir, eskisiyle kimse geri katılamaz.`,
    confirmLabel: 'Üyeyi çıkar',
  }),
  leave: () => ({
    title: 'Aileden ayrıl',
    text: 'Aileden ayrılmak istiyor musun? Bu ailedeki konumların, rotaların ve bildirimlerin silinir.',
    confirmLabel: 'Aileden ayrıl',
  }),
  renew: () => ({
    title: 'Davet kodunu yenile',
    text: 'Yeni bir davet kodu oluşturulsun mu? Eski kod hemen geçersiz olur.',
    confirmLabel: 'Yenile',
  }),
} as const;

/**
 * Who is in the family, admins marked: admins remove members, make others admins or take it
 * back, and renew the code; anyone leaves.
 */
export function FamilyMembersPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const view = useAppState((state) => ({
    family: state.family,
    members: state.liveMembers,
    myId: state.me?.id ?? null,
  }));
  const [pending, setPending] = useState<Pending | null>(null);
  const [removed, setRemoved] = useState<RemovedMember | null>(null);
  const [busy, setBusy] = useState(false);
  // The hooks all stand above this return. React needs the same hooks in the same order on every
  // render, so a new one must go above it too, or joining or leaving a family would change their
  // number.
  if (view.family === null) return null;
  const managing = view.family.isAdmin;

  // Awaits a request and passes a success value to `show`, whose type `T` ties it to the outcome;
  // failures go to `onMessage`. The comma in `<T,>` keeps the type parameter from being read as a
  // JSX tag.
  const settle = async <T,>(work: Promise<Outcome<T>>, show: (value: T) => void) => {
    setBusy(true);
    const outcome = await work;
    // After unmounting neither result is told; the request itself has run all the same.
    if (!isMounted()) return;
    setBusy(false);
    if (outcome.ok) show(outcome.value);
    else onMessage(outcome.message);
  };

  // A removal is started apart because it yields a `RemovedMember`, which `setRemoved` keeps for
  // the dialog. Leaving and renewing both yield a text and can share one call.
  const run = (action: Pending) => {
    if (action.kind === 'remove') {
      void settle(appState.familyAccess.removeMember(action.userId, action.name), setRemoved);
    } else {
      const work =
        action.kind === 'leave'
          ? appState.familyAccess.leaveFamily()
          : appState.familyAccess.renewInviteCode();
      void settle(work, onMessage);
    }
  };

  // Only the removal question takes a name, so it is handled first; that leaves `leave` or `renew`
  // for the lookup by kind.
  const question =
    pending === null
      ? null
      : pending.kind === 'remove'
        ? QUESTIONS.remove(pending.name)
        : QUESTIONS[pending.kind]();

  return (
    <SettingsPanel title="Aile üyeleri">
      {view.members.map((member) => (
        <Box key={member.userId} sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <ColorDot color={member.color} size={10} />
          <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
            {member.displayName}
            {member.userId === view.myId ? ' (sen)' : ''}
            {member.isAdmin ? ' · yönetici' : ''}
          </Typography>
          {managing && member.userId !== view.myId ? (
            <>
              <Button
                size="small"
                variant="text"
                disabled={busy}
                aria-label={`${member.displayName}: ${member.isAdmin ? 'Yöneticiliği geri al' : 'Yönetici yap'}`}
                onClick={() => {
                  // Sends the opposite of the role shown: an admin gets false, another member
                  // true. The row has these buttons only for other people, so nobody changes their
                  // own role here.
                  void settle(
                    appState.familyAccess.setMemberAdmin(
                      member.userId,
                      member.displayName,
                      !member.isAdmin,
                    ),
                    onMessage,
                  );
                }}
                sx={{ width: 'auto' }}
              >
                {member.isAdmin ? 'Yöneticiliği geri al' : 'Yönetici yap'}
              </Button>
              <Button
                size="small"
                variant="text"
                color="error"
                disabled={busy}
                aria-label={`${member.displayName}: Üyeyi çıkar`}
                onClick={() => {
                  setPending({ kind: 'remove', userId: member.userId, name: member.displayName });
                }}
                sx={{ width: 'auto' }}
              >
                Üyeyi çıkar
              </Button>
            </>
          ) : null}
        </Box>
      ))}
      {managing ? (
        <TonalButton
          label="Davet kodunu yenile"
          onClick={() => {
            setPending({ kind: 'renew' });
          }}
        />
      ) : null}
      <Button
        variant="outlined"
        color="error"
        disabled={busy}
        onClick={() => {
          setPending({ kind: 'leave' });
        }}
      >
        Aileden ayrıl
      </Button>
      {question === null ? null : (
        <ConfirmDialog
          open
          {...question}
          onAnswer={(confirmed) => {
            const action = pending;
            // Closes the dialog on either answer, before the request starts. A failure therefore
            // appears as a message and not inside the dialog.
            setPending(null);
            if (confirmed && action !== null) run(action);
          }}
        />
      )}
      {removed === null ? null : (
        <InviteCodeChangedDialog
          removed={removed}
          onClose={() => {
            // The stored removal is all that keeps the second dialog on screen, so clearing it is
            // what closes it.
            setRemoved(null);
          }}
        />
      )}
    </SettingsPanel>
  );
}
