import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { outcomeText, type Outcome } from '../../../state/outcome';
import { ColorDot } from '../../components/ColorDot';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useIsMounted } from '../../state/useIsMounted';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { SettingsPanel } from './SettingsPanel';
import { TonalButton } from './TonalButton';

type Pending =
  | { readonly kind: 'remove'; readonly userId: string; readonly name: string }
  | { readonly kind: 'leave' }
  | { readonly kind: 'renew' };

const QUESTIONS = {
  remove: (name: string) => ({
    title: 'Üyeyi çıkar',
    text: `${name} aileden çıkarılsın mı? Konumları, rotaları ve bildirimleri bu aileden silinir.`,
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

/** Who is in the family: the owner removes members and renews the code, anyone leaves. */
export function FamilyMembersPanel({ onMessage }: { readonly onMessage: (text: string) => void }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const view = useAppState((state) => ({
    family: state.family,
    members: state.liveMembers,
    myId: state.me?.id ?? null,
  }));
  const [pending, setPending] = useState<Pending | null>(null);
  const [busy, setBusy] = useState(false);
  if (view.family === null) return null;
  const isOwner = view.family.role === 'owner';

  const run = async (action: Pending) => {
    setBusy(true);
    let outcome: Outcome<string>;
    if (action.kind === 'remove')
      outcome = await appState.familyAccess.removeMember(action.userId, action.name);
    else if (action.kind === 'leave') outcome = await appState.familyAccess.leaveFamily();
    else outcome = await appState.familyAccess.renewInviteCode();
    if (!isMounted()) return;
    setBusy(false);
    onMessage(outcomeText(outcome));
  };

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
          </Typography>
          {isOwner && member.userId !== view.myId ? (
            <Button
              size="small"
              variant="text"
              disabled={busy}
              aria-label={`${member.displayName}: Üyeyi çıkar`}
              onClick={() => {
                setPending({ kind: 'remove', userId: member.userId, name: member.displayName });
              }}
              sx={{ width: 'auto' }}
            >
              Üyeyi çıkar
            </Button>
          ) : null}
        </Box>
      ))}
      {isOwner ? (
        <TonalButton
          label="Davet kodunu yenile"
          onClick={() => {
            setPending({ kind: 'renew' });
          }}
        />
      ) : null}
      <Button
        variant="outlined"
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
            setPending(null);
            if (confirmed && action !== null) void run(action);
          }}
        />
      )}
    </SettingsPanel>
  );
}
