/*
 * A search form that sends the typed address to the places store and lists the answers as buttons.
 * It searches on submit only, by the icon or the Enter key, not while typing. An answer ends in
 * one of three ways: a list of results, a note that nothing was found, or the failure's own
 * message. Choosing a result clears the list and passes the place to the caller; the typed text
 * stays in the field.
 */
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type SyntheticEvent } from 'react';
import type { GeocodedPlaceDto } from '../../../models/geocoding';
import { useServices } from '../../state/services-context';
import { useIsMounted } from '../../state/useIsMounted';
import { inkWithOpacity, leafWithOpacity, veltoColors } from '../../theme/velto-colors';
import { lineClamp } from '../map/line-clamp';

/**
 * Shown when the search itself worked but gave an empty list; a failed search shows the message of
 * its outcome instead.
 */
export const NO_ADDRESS_FOUND = 'Bu adres bulunamadı';

/**
 * Looks an address up through the family server; choosing a result hands it to `onChoose`.
 * `onQueryChanged` hears every change of the text, for a caller that reads it too.
 */
export function AddressSearch({
  onChoose,
  label = 'Adres ara',
  placeholder,
  onQueryChanged,
}: {
  readonly onChoose: (place: GeocodedPlaceDto) => void;
  readonly label?: string;
  readonly placeholder?: string;
  /**
   * Gets the text as typed, spaces included. Choosing a result does not call it, because the
   * field's text does not change then.
   */
  readonly onQueryChanged?: (query: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const [query, setQuery] = useState('');
  const [searching, setSearching] = useState(false);
  const [results, setResults] = useState<readonly GeocodedPlaceDto[]>([]);
  const [note, setNote] = useState<string | null>(null);

  const search = async (event: SyntheticEvent) => {
    // Has to come before the checks below: a submit that they turn down would otherwise still make
    // the browser send the form and reload the page.
    event.preventDefault();
    // One search runs at a time, and it needs two characters besides outer spaces: " a " trims to
    // length 1 and is ignored. The check also covers the Enter key, which does not depend on the
    // button's look.
    if (searching || query.trim().length < 2) return;
    setSearching(true);
    // Only the note goes at once; earlier results stay listed until the new answer is in.
    setNote(null);
    const answer = await appState.places.searchAddress(query);
    // The form may be gone by the time the answer arrives, and then there is no state left to
    // update.
    if (!isMounted()) return;
    setSearching(false);
    if (!answer.ok) {
      // Drops the results of an earlier search, so they do not stand below the message as if they
      // belonged to this one.
      setResults([]);
      setNote(answer.message);
      return;
    }
    setResults(answer.value);
    if (answer.value.length === 0) setNote(NO_ADDRESS_FOUND);
  };

  return (
    <Box component="form" role="search" onSubmit={(event) => void search(event)}>
      <TextField
        fullWidth
        label={label}
        placeholder={placeholder}
        value={query}
        onChange={(event) => {
          setQuery(event.target.value);
          onQueryChanged?.(event.target.value);
        }}
        slotProps={{
          input: {
            endAdornment: (
              <IconButton type="submit" aria-label="Ara" disabled={searching} edge="end">
                {searching ? <CircularProgress size={18} /> : <Search />}
              </IconButton>
            ),
          },
        }}
      />
      {note === null ? null : (
        <Typography role="status" sx={{ fontSize: 12, color: veltoColors.warm, marginTop: '6px' }}>
          {note}
        </Typography>
      )}
      {results.length === 0 ? null : (
        <Box
          component="ul"
          aria-label="Bulunan adresler"
          sx={{ listStyle: 'none', margin: '6px 0 0', padding: 0, display: 'grid', gap: '4px' }}
        >
          {results.map((place) => (
            <li key={`${String(place.latitude)},${String(place.longitude)}`}>
              <ButtonBase
                onClick={() => {
                  // The list is closed before the caller hears of the choice, so the results are
                  // gone whatever the caller does next.
                  setResults([]);
                  onChoose(place);
                }}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  textAlign: 'left',
                  padding: '8px 10px',
                  borderRadius: '10px',
                  backgroundColor: leafWithOpacity(0.08),
                }}
              >
                <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.8), ...lineClamp(2) }}>
                  {place.label}
                </Typography>
              </ButtonBase>
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
