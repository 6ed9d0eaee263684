/*
 * Shows the check-ins of one saved place above a single form that both adds and edits them. The
 * list comes from the safety store and is refreshed when a place id is present; the form's content
 * belongs to the parent, so each change goes up through `onFormChanged` and comes back as a prop.
 * `form.editingId` decides whether saving creates a check-in or updates one. Saving and deleting
 * report failures through the same banner, and a deletion passes through `usePendingDelete`, which
 * hides the row and allows an undo first.
 */
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import type { CheckInDto } from '../../../models/safety';
import type { Outcome } from '../../../state/outcome';
import { ErrorBanner } from '../../components/ErrorBanner';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity, leafWithOpacity } from '../../theme/velto-colors';
import {
  checkInFieldsOf,
  editingCheckInForm,
  emptyCheckInForm,
  toggleDay,
  WEEKDAY_CHIPS,
  type CheckInDraft,
  type CheckInForm,
} from './check-in-draft';
import { usePendingDelete } from './usePendingDelete';

/**
 * Shown in place of the whole section while the place has no id, since a check-in has to name the
 * place it belongs to.
 */
const NEW_PLACE_NOTE = 'Konumu kaydettikten sonra varış kontrolü ekleyebilirsiniz.';
const EMPTY_NOTE =
  'Henüz varış kontrolü yok. Bir üye belirli bir saate kadar burada olmalıysa ekleyin; olmazsa aile bildirim alır.';

/**
 * Takes the place of a check-in's row while its deletion can still be undone; `role="status"` lets
 * screen readers announce it.
 */
function DeletedRow({ onUndo }: { readonly onUndo: () => void }) {
  return (
    <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: inkWithOpacity(0.6) }}>
        Varış kontrolü silindi
      </Typography>
      <Button variant="text" size="small" onClick={onUndo} sx={{ width: 'auto' }}>
        Geri al
      </Button>
    </Box>
  );
}

/**
 * "Varış kontrolü" of one saved place: its check-ins, each changed in the form or deleted after
 * 5 s unless taken back, and the form, which the editor owns so that "Kaydet" of the place can
 * save what was typed in it.
 */
export function CheckInsSection({
  placeId,
  form,
  onFormChanged,
}: {
  /**
   * Null for a place that has not been saved yet.
   */
  readonly placeId: string | null;
  readonly form: CheckInForm;
  /**
   * Receives the complete new form, not just the changed part; the parent has to pass it back in
   * `form` for the change to show.
   */
  readonly onFormChanged: (form: CheckInForm) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const checkIns = useStore('safety', (store) => store.checkIns);
  const members = useAppState((state) => state.liveMembers);
  // Until a member is picked, the first one is: the live view may arrive after the editor opens.
  const draft =
    form.draft.userId === '' ? { ...form.draft, userId: members[0]?.userId ?? '' } : form.draft;
  // Holds validation, save and delete messages alike, so a newer one replaces the one shown.
  const [failure, setFailure] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);

  // Sends the actual deletion, which `usePendingDelete` calls for. The deletion itself does not
  // depend on this section still being on screen; only the failure message does. `useCallback`
  // keeps the function the same between renders.
  const remove = useCallback(
    async (checkIn: CheckInDto) => {
      const deleted = await appState.safety.deleteCheckIn(checkIn.id);
      if (!deleted.ok && isMounted()) {
        setFailure(`Varış kontrolü silinemedi: ${deleted.message}`);
      }
    },
    [appState, isMounted],
  );
  const pendingDelete = usePendingDelete(remove);

  useEffect(() => {
    // Runs again when the id changes, so a place that gets its id while the editor is open has its
    // check-ins loaded then.
    if (placeId !== null) void appState.safety.refreshCheckIns();
  }, [appState, placeId]);

  // This return must stay below all the hooks: React needs them to run in the same order on every
  // render, and `placeId` may change from null to an id.
  if (placeId === null) {
    return (
      <Typography variant="bodySmall" sx={{ color: inkWithOpacity(0.5) }}>
        {NEW_PLACE_NOTE}
      </Typography>
    );
  }
  // The store's list is not limited to this place, so the others are filtered out here.
  const ofPlace = checkIns.filter((checkIn) => checkIn.placeId === placeId);
  // Builds on the derived `draft`, not on `form.draft`, so the first edit also writes down the
  // member filled in by default. With an empty `userId` and "u1" first in the list, changing only
  // the time stores "u1" as well. `touched` tells the parent that something was entered.
  const change = (changes: Partial<CheckInDraft>) => {
    onFormChanged({ ...form, draft: { ...draft, ...changes }, touched: true });
  };

  // Common end of creating and updating. Success clears the message and resets the form, which
  // also leaves edit mode; failure keeps what was typed so that it can be sent again.
  const finish = (outcome: Outcome, failedText: string) => {
    if (!isMounted()) return;
    setIsSaving(false);
    setFailure(outcome.ok ? null : `${failedText}: ${outcome.message}`);
    if (outcome.ok) onFormChanged(emptyCheckInForm());
  };
  const save = async () => {
    const fields = checkInFieldsOf(placeId, draft);
    // A string in place of fields is the reason the draft cannot be saved. It is shown as it is,
    // and nothing is sent.
    if (typeof fields === 'string') {
      setFailure(fields);
      return;
    }
    setIsSaving(true);
    // The editing id is read from the form as it was when the button was pressed; null means a new
    // check-in.
    const saved =
      form.editingId === null
        ? await appState.safety.createCheckIn(fields)
        : await appState.safety.updateCheckIn(form.editingId, fields);
    finish(saved, 'Varış kontrolü kaydedilemedi');
  };

  return (
    <Stack component="section" aria-label="Varış kontrolü" sx={{ gap: '8px' }}>
      <Typography variant="labelLarge">Varış kontrolü</Typography>
      {ofPlace.length === 0 ? (
        <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>{EMPTY_NOTE}</Typography>
      ) : (
        ofPlace.map((checkIn) =>
          pendingDelete.hiddenIds.has(checkIn.id) ? (
            <DeletedRow
              key={checkIn.id}
              onUndo={() => {
                // Undo goes by id, while `schedule` below takes the whole check-in, because
                // `remove` is later given that object.
                pendingDelete.undo(checkIn.id);
              }}
            />
          ) : (
            <Box key={checkIn.id} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
              <Typography sx={{ flex: 1, fontSize: 13 }}>
                {checkIn.label}
                {checkIn.notifyOnTime ? ' · zamanında varınca da bildir' : ''}
              </Typography>
              <IconButton
                aria-label="Varış kontrolünü düzenle"
                aria-pressed={form.editingId === checkIn.id}
                disabled={isSaving}
                onClick={() => {
                  // Replaces whatever the form held, including an entry not yet saved, with the
                  // values of this check-in.
                  onFormChanged(editingCheckInForm(checkIn));
                }}
              >
                <EditOutlined sx={{ fontSize: 20 }} />
              </IconButton>
              <IconButton
                aria-label="Varış kontrolünü sil"
                disabled={isSaving}
                onClick={() => {
                  // A check-in about to be deleted must not stay in the form, where saving would
                  // send an update for it. When another one is being edited, the form is left
                  // alone.
                  if (form.editingId === checkIn.id) onFormChanged(emptyCheckInForm());
                  pendingDelete.schedule(checkIn);
                }}
              >
                <DeleteOutlined sx={{ fontSize: 20 }} />
              </IconButton>
            </Box>
          ),
        )
      )}
      <TextField
        select
        size="small"
        label="Üye"
        value={draft.userId}
        onChange={(event) => {
          change({ userId: event.target.value });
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
          // Drives both the colour and `aria-pressed`, so the choice of days is not told by colour
          // alone.
          const selected = draft.days.includes(day);
          return (
            <Chip
              key={day}
              label={label}
              aria-pressed={selected}
              color={selected ? 'primary' : 'default'}
              onClick={() => {
                // Based on the days of the current draft; the other fields pass through `change`
                // untouched.
                change({ days: toggleDay(draft.days, day) });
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
          change({ time: event.target.value });
        }}
      />
      <FormControlLabel
        control={
          <Switch
            checked={draft.notifyOnTime}
            onChange={(event) => {
              change({ notifyOnTime: event.target.checked });
            }}
          />
        }
        label="Zamanında varınca da bildir"
      />
      {failure === null ? null : <ErrorBanner message={failure} />}
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {form.editingId === null ? null : (
          <Button
            variant="text"
            disabled={isSaving}
            onClick={() => {
              // Gives up the edit by emptying the form; the saved check-in keeps its old values.
              onFormChanged(emptyCheckInForm());
            }}
          >
            Düzenlemeyi bırak
          </Button>
        )}
        <Button
          variant="outlined"
          disabled={isSaving}
          startIcon={isSaving ? <CircularProgress size={16} color="inherit" /> : null}
          onClick={() => void save()}
          sx={{ flex: 1 }}
        >
          {form.editingId === null ? 'Varış kontrolü ekle' : 'Değişikliği kaydet'}
        </Button>
      </Box>
    </Stack>
  );
}
