/*
 * Draws a row of tabs from a caller's list and reports taps by index. No selection is kept here: a
 * tap runs through `select` to `onChanged`, and the look changes only when the caller passes a new
 * `currentIndex`. Each tab derives its icon, colours, pill and label weight from one `selected`
 * flag, so these parts switch in the same render.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useServices } from '../state/services-context';
import {
  clayWithOpacity,
  inkWithOpacity,
  leafWithOpacity,
  veltoColors,
} from '../theme/velto-colors';
import { nunitoFamily } from '../theme/fonts';
import { rem } from '../theme/rem';
import { FitLabel } from './FitLabel';
import { easeOutCss, easeOutCubicCss } from './motion';

export interface VeltoTabItem {
  /**
   * Also the React key and the accessible name of the tab, so labels must differ within one bar.
   */
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly selectedIcon: SvgIconComponent;
}

const unselectedColour = inkWithOpacity(0.38);
/**
 * One duration and curve for the pill's colours and the icon's scale, kept together so their
 * timings match.
 */
const pillMotion = `220ms ${easeOutCubicCss}`;

/** The bottom bar of the shell: equal tabs, the selected one marked by a pill behind its icon. */
export function VeltoTabBar({
  currentIndex,
  onChanged,
  items,
}: {
  /**
   * Zero-based position in `items`; a value outside the list leaves every tab unselected.
   */
  readonly currentIndex: number;
  readonly onChanged: (index: number) => void;
  readonly items: readonly VeltoTabItem[];
}) {
  const { haptics } = useServices();
  const select = (index: number): void => {
    // A tap on the current tab ends here, without haptics or a callback: at `currentIndex` 2,
    // tapping tab 2 is silent while tab 0 reports 0.
    if (index === currentIndex) return;
    // Not awaited, so the tab change never waits for the vibration.
    void haptics.selectionClick();
    onChanged(index);
  };

  // The bottom padding is the larger of the two values, not their sum: a 34px inset gives 34px, no
  // inset gives 6px.
  return (
    <Box
      component="nav"
      sx={{
        flexShrink: 0,
        backgroundColor: 'rgba(245, 245, 240, 0.97)',
        borderTop: `1px solid ${veltoColors.hairline}`,
        boxShadow: `0 -4px 16px ${inkWithOpacity(0.05)}`,
        paddingTop: '6px',
        paddingBottom: 'max(6px, env(safe-area-inset-bottom, 0px))',
      }}
    >
      <Box role="tablist" aria-label="Sekmeler" sx={{ display: 'flex', minHeight: 56 }}>
        {items.map((item, index) => (
          <VeltoTab
            key={item.label}
            item={item}
            selected={index === currentIndex}
            onTap={() => {
              select(index);
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

function VeltoTab({
  item,
  selected,
  onTap,
}: {
  readonly item: VeltoTabItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}) {
  const Icon = selected ? item.selectedIcon : item.icon;
  const colour = selected ? veltoColors.primary : unselectedColour;
  // A zero flex basis with `minWidth: 0` keeps the tabs equally wide whatever their label length.
  // The unselected pill keeps a transparent 1px border, so selecting a tab does not change its
  // size.
  return (
    <ButtonBase
      role="tab"
      aria-selected={selected}
      aria-label={item.label}
      onClick={onTap}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        paddingX: '2px',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        color: colour,
        '&:active': { backgroundColor: leafWithOpacity(0.04) },
        '& .MuiTouchRipple-child': { backgroundColor: veltoColors.accent },
        '& .MuiTouchRipple-rippleVisible': { opacity: 0.08 },
      }}
    >
      <Box
        sx={{
          borderRadius: '14px',
          padding: '4px 10px',
          display: 'flex',
          backgroundColor: selected ? leafWithOpacity(0.12) : 'transparent',
          border: `1px solid ${selected ? clayWithOpacity(0.22) : 'transparent'}`,
          transition: `background-color ${pillMotion}, border-color ${pillMotion}`,
        }}
      >
        <Icon
          sx={{
            fontSize: 21,
            color: colour,
            transform: `scale(${selected ? 1.05 : 1})`,
            transition: `transform ${pillMotion}`,
          }}
        />
      </Box>
      <Box sx={{ height: '2px', flexShrink: 0 }} />
      <FitLabel
        text={item.label}
        align="center"
        textStyle={{
          fontFamily: nunitoFamily,
          fontSize: rem(10),
          letterSpacing: 0,
          lineHeight: 1.05,
          fontWeight: selected ? 800 : 600,
          color: colour,
          transition: `color 200ms ${easeOutCss}, font-weight 200ms ${easeOutCss}`,
        }}
      />
    </ButtonBase>
  );
}
