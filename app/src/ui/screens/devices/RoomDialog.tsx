/*
 * Holds the name being typed and sends it, trimmed, as a new room or as a rename, depending on
 * `room`. Deleting is offered only for an existing room and passes through a second dialog. Both
 * paths end in `finish`, which closes on success and otherwise puts the message under the field. A
 * name that trims to nothing disables saving, and a running save disables cancelling and deleting.
 */
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useId, useState } from 'react';
import type { RoomDto } from '../../../models/devices';
import type { Outcome } from '../../../state/outcome';
import { AppDialog } from '../../components/AppDialog';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { DialogPrimaryButton } from '../../components/DialogPrimaryButton';
import { usePrimaryAction } from '../../components/usePrimaryAction';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';

/**
 * Adds a room, or, given `room`, renames or deletes it. "Kaydet" waits for the server with the
 * dialog open: a refusal shows under the field with the name kept, a success closes it. The
 * keyboard's done key does not save.
 */
export function RoomDialog({
  room = null,
  onClose,
}: {
  readonly room?: RoomDto | null;
  readonly onClose: () => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const titleId = useId();
  // Read on the first render only, so a later change of `room` does not overwrite what the user is
  // typing.
  const [name, setName] = useState(room?.name ?? '');
  const [failure, setFailure] = useState<string | null>(null);
  const [askingDelete, setAskingDelete] = useState(false);

  // Shared ending of save and delete. It does nothing after unmounting, so a late answer cannot
  // call `onClose` for a dialog that is already gone.
  const finish = (outcome: Outcome) => {
    if (!isMounted()) return;
    if (outcome.ok) onClose();
    else setFailure(outcome.message);
  };
  const save = usePrimaryAction(async () => {
    // The one place that clears the message; typing alone leaves the last refusal visible until
    // the next save.
    setFailure(null);
    // A null `room` means create, otherwise rename by id. "  Salon " is sent as "Salon", while the
    // field keeps its spaces.
    finish(
      await (room === null
        ? appState.devices.createRoom(name.trim())
        : appState.devices.renameRoom(room.id, name.trim())),
    );
  });
  // Answer handler of the question. The question stays open while the deletion is awaited, since
  // `askingDelete` is reset only afterwards.
  const answerDelete = async (confirmed: boolean) => {
    // No returns to the editor with the typed name intact. The null check narrows the type for
    // `room.id`; without a room the question is not rendered at all.
    if (!confirmed || room === null) {
      setAskingDelete(false);
      return;
    }
    const outcome = await appState.devices.deleteRoom(room.id);
    if (!isMounted()) return;
    // The question closes before the outcome is handled, so that a refusal, shown under the
    // editor's field, is not covered by it.
    setAskingDelete(false);
    finish(outcome);
  };
  // Serves the button and the close requests of `AppDialog`; during a save both are ignored, so
  // the outcome still finds the dialog open.
  const cancel = () => {
    if (!save.running) onClose();
  };

  return (
    <AppDialog open onClose={cancel} fullWidth maxWidth="xs" aria-labelledby={titleId}>
      <DialogTitle id={titleId}>{room === null ? 'Oda ekle' : 'Odayı düzenle'}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Oda adı"
          placeholder="örn. Salon, Mutfak…"
          value={name}
          error={failure !== null}
          helperText={failure}
          onChange={(event) => {
            setName(event.target.value);
          }}
          sx={{ marginTop: '6px' }}
        />
      </DialogContent>
      <DialogActions>
        {room === null ? null : (
          <Button
            color="error"
            disabled={save.running}
            onClick={() => {
              setAskingDelete(true);
            }}
            sx={{ marginRight: 'auto' }}
          >
            Sil
          </Button>
        )}
        <Button disabled={save.running} onClick={cancel}>
          Vazgeç
        </Button>
        <DialogPrimaryButton action={save} disabled={name.trim() === ''}>
          Kaydet
        </DialogPrimaryButton>
      </DialogActions>
      {room === null ? null : (
        <ConfirmDialog
          open={askingDelete}
          title="Odayı sil"
          text={`“${room.name}” silinsin mi? İçindeki cihazlar silinmez, “Atanmamış” altına geçer.`}
          confirmLabel="Sil"
          onAnswer={answerDelete}
        />
      )}
    </AppDialog>
  );
}
