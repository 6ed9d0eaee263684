/*
 * Lists suggested places as cards, each with a name, up to two lines of detail and an "Ekle"
 * button. The block neither saves nor loads anything: a tap hands the suggestion to the parent,
 * which reports the save in progress back through `adding`. With an empty list the heading and
 * hint are still drawn, so hiding the block is up to the parent.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { PlaceSuggestionDto } from '../../../models/places';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';
import { lineClamp } from '../map/line-clamp';
import { suggestionDetail } from './place-texts';

/** Places guessed from the location history, each saved with one tap. */
export function SuggestionsBlock({
  suggestions,
  adding,
  onAdd,
}: {
  readonly suggestions: readonly PlaceSuggestionDto[];
  /** The suggestion being saved now, whose button waits. */
  readonly adding: PlaceSuggestionDto | null;
  /**
   * Gets the very object from `suggestions`. The parent should pass that same object back as
   * `adding`, because the button compares by reference and an equal copy would leave it enabled.
   */
  readonly onAdd: (suggestion: PlaceSuggestionDto) => void;
}) {
  // The index is part of each card's key because two suggestions may share a name.
  return (
    <Box component="section" aria-label="Önerilen konumlar" sx={{ display: 'grid', gap: '10px' }}>
      <Box>
        <Typography
          variant="labelLarge"
          component="h2"
          sx={{ letterSpacing: '0.9px', color: inkWithOpacity(0.42) }}
        >
          ÖNERİLEN
        </Typography>
        <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.5) }}>
          Konum geçmişinden tahmin — bir dokunuşla kaydet.
        </Typography>
      </Box>
      {suggestions.map((suggestion, index) => (
        <Panel key={`${suggestion.suggestedName}-${String(index)}`}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {suggestion.suggestedName}
              </Typography>
              <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.6), ...lineClamp(2) }}>
                {suggestionDetail(suggestion)}
              </Typography>
            </Box>
            <Button
              variant="text"
              disabled={adding === suggestion}
              onClick={() => {
                onAdd(suggestion);
              }}
            >
              Ekle
            </Button>
          </Box>
        </Panel>
      ))}
    </Box>
  );
}
