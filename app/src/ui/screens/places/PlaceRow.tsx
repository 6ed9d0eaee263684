/*
 * Shows a saved place as a panel with two separate touch targets: the wide area that opens the
 * editor and a button for the menu. The row changes no data itself; it reports the tap or the menu
 * choice to its parent through callbacks. Its own state is just the element the menu hangs from.
 */
import Home from '@mui/icons-material/Home';
import MoreVert from '@mui/icons-material/MoreVert';
import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { PlaceDto } from '../../../models/places';
import { Panel } from '../../components/Panel';
import { inkWithOpacity, veltoColors } from '../../theme/velto-colors';
import { lineClamp } from '../map/line-clamp';
import { useManagesFamily } from '../../state/useManagesFamily';
import { placeSubtitle } from './place-texts';

/**
 * What the menu can report. 'home' is offered only to someone managing the family, and only for a
 * place that isn't home already.
 */
export type PlaceMenuChoice = 'edit' | 'delete' | 'home';

/** One saved place: tapping it opens the editor, its menu edits or deletes it. */
export function PlaceRow({
  place,
  onOpen,
  onMenuChoice,
}: {
  readonly place: PlaceDto;
  /**
   * Bound to the wide button, which is a sibling of the menu button rather than its parent, so a
   * tap on the menu doesn't open the editor as well.
   */
  readonly onOpen: () => void;
  readonly onMenuChoice: (choice: PlaceMenuChoice) => void;
}) {
  // Serves as both anchor and open flag: null means closed, so the menu can't be open without an
  // element to hang from.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // Which place is home is the admins' to choose.
  const managing = useManagesFamily();
  // Closes the menu before telling the parent, so it doesn't stay open over whatever the choice
  // brings up.
  const choose = (choice: PlaceMenuChoice) => {
    setMenuAnchor(null);
    onMenuChoice(choice);
  };
  return (
    <Panel innerMargin={0}>
      <Box data-testid={`place-${place.id}`} sx={{ display: 'flex', alignItems: 'center' }}>
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            textAlign: 'left',
            gap: '14px',
            padding: '14px 4px 14px 16px',
            borderRadius: '18px',
          }}
        >
          {place.isHome ? (
            <Home aria-label="Ev" sx={{ color: veltoColors.primary, flexShrink: 0 }} />
          ) : (
            <Place sx={{ color: veltoColors.warm, flexShrink: 0 }} />
          )}
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 700 }}>
              {place.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.6), ...lineClamp(2) }}>
              {placeSubtitle(place)}
            </Typography>
          </Box>
        </ButtonBase>
        <IconButton
          aria-label={`${place.name} menüsü`}
          onClick={(event) => {
            // `currentTarget` is the button holding the handler; `target` could be the icon inside
            // it, depending on where the tap lands.
            setMenuAnchor(event.currentTarget);
          }}
          sx={{ marginRight: '6px' }}
        >
          <MoreVert />
        </IconButton>
        <Menu
          anchorEl={menuAnchor}
          open={menuAnchor !== null}
          onClose={() => {
            // Dismissing the menu clears the anchor without calling `onMenuChoice`.
            setMenuAnchor(null);
          }}
        >
          <MenuItem
            onClick={() => {
              choose('edit');
            }}
          >
            Düzenle
          </MenuItem>
          {place.isHome || !managing ? null : (
            <MenuItem
              onClick={() => {
                // Reached only when `isHome` is false and `managing` is true; an admin looking at
                // the present home sees just edit and delete.
                choose('home');
              }}
            >
              Burası ev
            </MenuItem>
          )}
          <MenuItem
            onClick={() => {
              // No confirmation is asked here; the parent decides how and when the delete takes
              // effect.
              choose('delete');
            }}
          >
            Sil
          </MenuItem>
        </Menu>
      </Box>
    </Panel>
  );
}
