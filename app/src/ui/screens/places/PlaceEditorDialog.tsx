import MyLocation from '@mui/icons-material/MyLocation';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { inkWithOpacity } from '../../theme/velto-colors';
import { CheckInsSection } from './CheckInsSection';
import type { Coordinates, PlaceDraft } from './place-draft';
import { coordinatesLine } from './place-texts';
import { RadiusChips } from './RadiusChips';

/**
 * Name, address, radius and position of one place. Closes with the draft on "Kaydet" and with
 * null on "Vazgeç" or a tap outside; saving is the caller's business.
 */
export function PlaceEditorDialog({
  isNew,
  initial,
  currentPosition,
  onClose,
  placeId = null,
}: {
  readonly isNew: boolean;
  readonly initial: PlaceDraft;
  /** The user's best known position at the moment the button is pressed. */
  readonly currentPosition: () => Coordinates | null;
  readonly onClose: (saved: PlaceDraft | null) => void;
  /** The saved place's id; a new place has none yet. */
  readonly placeId?: string | null;
}) {
  const titleId = useId();
  const [draft, setDraft] = useState(initial);
  const change = (changes: Partial<PlaceDraft>) => {
    setDraft((previous) => ({ ...previous, ...changes }));
  };
  const position = draft.position;
  return (
    <Dialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={() => {
        onClose(null);
      }}
    >
      <DialogTitle id={titleId}>{isNew ? 'Konum ekle' : 'Konum düzenle'}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: '12px', paddingTop: '6px' }}>
          <TextField
            label="Ad (Ev, Okul, İş…)"
            value={draft.name}
            onChange={(event) => {
              change({ name: event.target.value });
            }}
          />
          <TextField
            label="Adres (opsiyonel)"
            value={draft.address}
            onChange={(event) => {
              change({ address: event.target.value });
            }}
          />
          <Typography variant="labelLarge">Yarıçap</Typography>
          <RadiusChips
            radiusMeters={draft.radiusMeters}
            onChange={(radiusMeters) => {
              change({ radiusMeters });
            }}
          />
          <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>
            Bu alana girilince aileye “geldi” bildirimi gider.
          </Typography>
          <Button
            variant="outlined"
            startIcon={<MyLocation sx={{ fontSize: 18 }} />}
            onClick={() => {
              change({ position: currentPosition() });
            }}
          >
            {position === null ? 'Mevcut konumumu kullan' : 'Konum alındı'}
          </Button>
          {position === null ? null : (
            <Typography
              data-testid="editor-coordinates"
              sx={{ fontSize: 12, color: inkWithOpacity(0.45) }}
            >
              {coordinatesLine(position.latitude, position.longitude)}
            </Typography>
          )}
          <CheckInsSection placeId={placeId} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          onClick={() => {
            onClose(null);
          }}
        >
          Vazgeç
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            onClose(draft);
          }}
          sx={{ width: 'auto' }}
        >
          Kaydet
        </Button>
      </DialogActions>
    </Dialog>
  );
}
