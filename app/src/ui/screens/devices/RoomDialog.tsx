/*
 * Holds the typed name and hands back the result through `onClose`; it sends nothing itself.
 * `open` is fixed, so the parent shows and hides the dialog by mounting and unmounting it, which
 * also means the field starts empty each time.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

/**
 * Asks for a new room's name. `onClose` gets the trimmed text on "Kaydet" (maybe empty) and
 * null on cancel; the keyboard's done key does not save.
 */
export function RoomDialog({ onClose }: { readonly onClose: (name: string | null) => void }) {
  const [name, setName] = useState('');
  return (
    <Dialog
      open
      onClose={() => {
        // Escape and a click on the backdrop end here, with the same result as "Vazgeç".
        onClose(null);
      }}
      fullWidth
      maxWidth="xs"
    >
      <DialogTitle>Oda ekle</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          label="Oda adı"
          placeholder="örn. Salon, Mutfak…"
          value={name}
          onChange={(event) => {
            setName(event.target.value);
          }}
          sx={{ marginTop: '6px' }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            onClose(null);
          }}
        >
          Vazgeç
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Trimming happens only here: " Salon " is given as "Salon", and spaces alone become
            // an empty string, which the caller has to handle.
            onClose(name.trim());
          }}
          sx={{ width: 'auto' }}
        >
          Kaydet
        </Button>
      </DialogActions>
    </Dialog>
  );
}
