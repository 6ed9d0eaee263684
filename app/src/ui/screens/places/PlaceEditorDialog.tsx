/*
 * Renders the editor for one place and keeps what is typed in local state until "Kaydet" is
 * pressed. The text fields, the radius slider, the position button, the address search and the map
 * all write into one draft, and the map and coordinates line are drawn from that same draft, so a
 * position chosen one way shows up in the others. Saving, error text and closing belong to the
 * owner, which passes `saving` and `error` in and receives the draft together with any check-in
 * still in the form. The own position and the other places are captured at the first render and
 * stay as they were while the dialog is mounted.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { ErrorBanner } from '../../components/ErrorBanner';
import { PointPickerMap } from '../../map/PointPickerMap';
import { DEFAULT_CENTER } from '../map/live-members';
import { inkWithOpacity } from '../../theme/velto-colors';
import { CheckInsSection } from './CheckInsSection';
import type { Coordinates, PlaceDraft } from './place-draft';
import { coordinatesLine } from './place-texts';
import { AddressSearch } from './AddressSearch';
import { RadiusSlider } from './RadiusSlider';
import { AppDialog } from '../../components/AppDialog';
import type { PlaceDto } from '../../../models/places';
import { emptyCheckInForm, pendingCheckIn, type PendingCheckIn } from './check-in-draft';

/**
 * Name, address, radius and position of one place. "Kaydet" hands the draft to `onSave`; the
 * dialog stays open with what was typed until its owner closes it, and shows `error` meanwhile.
 * "Vazgeç" or a tap outside cancels, except while a save is on its way.
 */
export function PlaceEditorDialog({
  isNew,
  initial,
  currentPosition,
  saving,
  error,
  otherPlaces,
  onSave,
  onCancel,
  placeId = null,
}: {
  /**
   * Changes the title and nothing else here; whether a save creates or updates is up to the owner.
   */
  readonly isNew: boolean;
  /**
   * Read at the first render only, as the starting value of the draft. Passing another place to a
   * dialog that is already mounted doesn't reset the fields.
   */
  readonly initial: PlaceDraft;
  /** The user's best known position at the moment the button is pressed. */
  readonly currentPosition: () => Coordinates | null;
  /**
   * While true, both buttons are disabled and close requests are dropped, but the fields still
   * accept typing.
   */
  readonly saving: boolean;
  /**
   * Null shows no banner; any string, even an empty one, renders it.
   */
  readonly error: string | null;
  /** The family's other places, drawn on the map beside this one. */
  readonly otherPlaces: readonly PlaceDto[];
  /**
   * Receives the draft as typed: nothing here trims the name or requires a position, so the owner
   * has to check both.
   */
  readonly onSave: (draft: PlaceDraft, checkIn: PendingCheckIn) => void;
  readonly onCancel: () => void;
  /** The saved place's id; a new place has none yet. */
  readonly placeId?: string | null;
}) {
  const titleId = useId();
  const [draft, setDraft] = useState(initial);
  // Merges into the latest draft through the updater form, so two changes made before the next
  // render both survive. A key left out of `changes` keeps its value.
  const change = (changes: Partial<PlaceDraft>) => {
    setDraft((previous) => ({ ...previous, ...changes }));
  };
  // Null until a position is chosen. It decides the button label, the point on the map and whether
  // the coordinates line is shown.
  const position = draft.position;
  // Kept here rather than inside the check-ins section because "Kaydet" has to read a check-in
  // that was typed but not yet added.
  const [checkInForm, setCheckInForm] = useState(emptyCheckInForm);
  // Read once: the map opens near the user and is not moved by later fixes.
  const [ownPoint] = useState(() => {
    // The map uses `lat`/`lon` while the draft uses `latitude`/`longitude`, so points are
    // converted on the way in and again on a pick. With no known position this stays null and the
    // map falls back to `DEFAULT_CENTER`.
    const known = currentPosition();
    return known === null ? null : { lat: known.latitude, lon: known.longitude };
  });
  // Mapped once, so the map receives the same array on each render; a place that changes while the
  // dialog is open is not redrawn.
  const [mapPlaces] = useState(() =>
    otherPlaces.map((place) => ({
      key: place.id,
      name: place.name,
      center: { lat: place.latitude, lon: place.longitude },
      radiusMeters: place.radiusMeters,
    })),
  );
  return (
    <AppDialog
      open
      fullWidth
      aria-labelledby={titleId}
      onClose={() => {
        // Matches the disabled "Vazgeç" button: a close request during a save doesn't reach the
        // owner.
        if (!saving) onCancel();
      }}
    >
      <DialogTitle id={titleId}>{isNew ? 'Konum ekle' : 'Konum düzenle'}</DialogTitle>
      <DialogContent>
        <Stack sx={{ gap: '12px', paddingTop: '6px' }}>
          {error === null ? null : <ErrorBanner message={error} />}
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
          <RadiusSlider
            radiusMeters={draft.radiusMeters}
            onChange={(radiusMeters) => {
              // Metres go straight into the draft, and the same value is the map's zone radius, so
              // the circle follows the slider.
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
              // Asks again at the press instead of reusing `ownPoint`, so a fix that arrived after
              // the dialog opened counts.
              change({ position: currentPosition() });
            }}
          >
            {position === null ? 'Mevcut konumumu kullan' : 'Konum alındı'}
          </Button>
          <AddressSearch
            onChoose={(found) => {
              // The position is always replaced, but the found label fills the address only when
              // that field is blank. With "Moda" typed, the spread adds no `address` key and
              // "Moda" stays; with "  " the label takes its place.
              change({
                position: { latitude: found.latitude, longitude: found.longitude },
                ...(draft.address.trim() === '' ? { address: found.label } : {}),
              });
            }}
          />
          <Typography sx={{ fontSize: 12, color: inkWithOpacity(0.5) }}>
            Haritaya dokunarak konumu seçin veya taşıyın.
          </Typography>
          <Box
            data-testid="place-map"
            sx={{ height: 220, borderRadius: '14px', overflow: 'hidden', isolation: 'isolate' }}
          >
            <PointPickerMap
              picked={
                position === null ? null : { lat: position.latitude, lon: position.longitude }
              }
              fallbackCenter={ownPoint ?? DEFAULT_CENTER}
              zoneRadiusMeters={draft.radiusMeters}
              otherPlaces={mapPlaces}
              ownPosition={ownPoint}
              onPick={(point) => {
                // Replaces just the position; an address already typed stays as it is.
                change({ position: { latitude: point.lat, longitude: point.lon } });
              }}
            />
          </Box>
          {position === null ? null : (
            <Typography
              data-testid="editor-coordinates"
              sx={{ fontSize: 12, color: inkWithOpacity(0.45) }}
            >
              {coordinatesLine(position.latitude, position.longitude)}
            </Typography>
          )}
          <CheckInsSection placeId={placeId} form={checkInForm} onFormChanged={setCheckInForm} />
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button variant="text" disabled={saving} onClick={onCancel}>
          Vazgeç
        </Button>
        <Button
          variant="contained"
          disabled={saving}
          startIcon={saving ? <CircularProgress size={16} color="inherit" /> : null}
          onClick={() => {
            // `pendingCheckIn` turns the form into what the owner should save along with the
            // place. For a new place `placeId` is null, since there is no id to attach a check-in
            // to yet.
            onSave(draft, pendingCheckIn(placeId, checkInForm));
          }}
          sx={{ width: 'auto' }}
        >
          Kaydet
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
