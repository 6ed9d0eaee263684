import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { Outcome } from '../../../state/outcome';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity, leafWithOpacity } from '../../theme/velto-colors';
import { checkInFieldsOf, firstDraft, toggleDay, WEEKDAY_CHIPS } from './check-in-draft';

const NEW_PLACE_NOTE = 'Konumu kaydettikten sonra varış kontrolü ekleyebilirsiniz.';
const EMPTY_NOTE =
  'Henüz varış kontrolü yok. Bir üye belirli bir saate kadar burada olmalıysa ekleyin; olmazsa aile bildirim alır.';

/** "Varış kontrolü" of one saved place: its check-ins and a form for a new one. */
export function CheckInsSection({ placeId }: { readonly placeId: string | null }) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const checkIns = useStore('safety', (store) => store.checkIns);
  const members = useAppState((state) => state.liveMembers);
  const [chosen, setDraft] = useState(() => firstDraft(''));
  // Until a member is picked, the first one is: the live view may arrive after the editor opens.
  const draft = chosen.userId === '' ? { ...chosen, userId: members[0]?.userId ?? '' } : chosen;
  const [failure, setFailure] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  useEffect(() => {
    if (placeId !== null) void appState.safety.refreshCheckIns();
  }, [appState, placeId]);

  if (placeId === null) {
    return (
      <Typography variant="bodySmall" sx={{ color: inkWithOpacity(0.5) }}>
        {NEW_PLACE_NOTE}
      </Typography>
    );
  }
  const ofPlace = checkIns.filter((checkIn) => checkIn.placeId === placeId);

  const finish = (outcome: Outcome, failedText: string) => {
    if (!isMounted()) return;
    setIsSaving(false);
    setFailure(outcome.ok ? null : `${failedText}: ${outcome.message}`);
  };
  const add = async () => {
    const fields = checkInFieldsOf(placeId, draft);
    if (typeof fields === 'string') {
      setFailure(fields);
      return;
    }
    setIsSaving(true);
    finish(await appState.safety.createCheckIn(fields), 'Varış kontrolü kaydedilemedi');
  };
  const remove = async (checkInId: string) => {
    setIsSaving(true);
    finish(await appState.safety.deleteCheckIn(checkInId), 'Varış kontrolü silinemedi');
  };

  return (
    <Stack component="section" aria-label="Varış kontrolü" sx={{ gap: '8px' }}>
      <Typography variant="labelLarge">Varış kontrolü</Typography>
      {ofPlace.length === 0 ? (
        <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>{EMPTY_NOTE}</Typography>
      ) : (
        ofPlace.map((checkIn) => (
          <Box key={checkIn.id} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Typography sx={{ flex: 1, fontSize: 13 }}>
              {checkIn.label}
              {checkIn.notifyOnTime ? ' · zamanında varınca da bildir' : ''}
            </Typography>
            <IconButton
              aria-label="Varış kontrolünü sil"
              disabled={isSaving}
              onClick={() => void remove(checkIn.id)}
            >
              <DeleteOutlined sx={{ fontSize: 20 }} />
            </IconButton>
          </Box>
        ))
      )}
      <TextField
        select
        size="small"
        label="Üye"
        value={draft.userId}
        onChange={(event) => {
          setDraft({ ...draft, userId: event.target.value });
        }}
      >
        {members.map((member) => (
          <MenuItem key={member.userId} value={member.userId}>
            {member.displayName}
          </MenuItem>
        ))}
      </TextField>
      <Box role="group" aria-label="Günler" sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
        {WEEKDAY_CHIPS.map(({ day, label }) => {
          const selected = draft.days.includes(day);
          return (
            <Chip
              key={day}
              label={label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              onClick={() => {
                setDraft({ ...draft, days: toggleDay(draft.days, day) });
              }}
              sx={selected ? { backgroundColor: leafWithOpacity(0.2) } : undefined}
            />
          );
        })}
      </Box>
      <TextField
        size="small"
        type="time"
        label="Saat"
        value={draft.time}
        onChange={(event) => {
          setDraft({ ...draft, time: event.target.value });
        }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={draft.notifyOnTime}
            onChange={(event) => {
              setDraft({ ...draft, notifyOnTime: event.target.checked });
            }}
          />
        }
        label="Zamanında varınca da bildir"
      />
      {failure === null ? null : <ErrorBanner message={failure} />}
      <Button variant="outlined" disabled={isSaving} onClick={() => void add()}>
        Varış kontrolü ekle
      </Button>
    </Stack>
  );
}
