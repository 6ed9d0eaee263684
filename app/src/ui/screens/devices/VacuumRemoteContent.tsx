/*
 * Shows a vacuum's status, battery and mode and sends commands for it. The record is read from the
 * devices store by id, so what is displayed follows the store and not the tap. Each control calls
 * `send` with an action key and a payload; the hook reports the waiting key as `busyAction`, which
 * locks all the command controls while only the button with that key shows a spinner. Errors
 * appear in the sheet itself. Being offline locks the same controls and dims them, while "Kapat"
 * stays usable.
 */
import Home from '@mui/icons-material/Home';
import Pause from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { touchChipSx } from '../../components/chip-touch';
import { ErrorBanner } from '../../components/ErrorBanner';
import { turkishUpperCase } from '../../../models/turkish-case';
import { Panel } from '../../components/Panel';
import { useStore } from '../../state/useStore';
import { argb } from '../../theme/argb';
import { inkWithOpacity, leafWithOpacity, veltoArgb, veltoColors } from '../../theme/velto-colors';
import { SheetHandle } from '../notifications/SheetHandle';
import { lineClamp } from '../map/line-clamp';
import { MetricCell, MetricDivider } from './MetricCell';
import { useVacuumCommand } from './useVacuumCommand';
import {
  isModeSelected,
  modeLabel,
  productLine,
  sheetBatteryValue,
  VACUUM_MODES,
} from './vacuum-values';

const captionStyle = { fontSize: 10, color: inkWithOpacity(0.42) };
/**
 * Expects a numeric colour and converts it with `argb`, so callers pass entries of `veltoArgb`,
 * not the CSS values of `veltoColors`.
 */
const valueStyle = (colour: number) => ({ fontSize: 14, fontWeight: 700, color: argb(colour) });
/**
 * The doubled `&&` raises the selector's specificity so that it wins over the Chip's own hover
 * style; without it a selected chip would change colour under the pointer.
 */
const selectedChipSx = {
  backgroundColor: leafWithOpacity(0.2),
  '&&:hover': { backgroundColor: leafWithOpacity(0.2) },
};

/**
 * Puts a spinner in the icon's place while the button's own command waits. MUI draws the circle in
 * a box 44 units wide, so a thickness of 2 / 16 * 44 = 5.5 units comes out as a 2 px stroke at
 * size 16.
 */
function busyIcon(busy: boolean, idle: ReactNode): ReactNode {
  return busy ? <CircularProgress size={16} thickness={(2 / 16) * 44} color="inherit" /> : idle;
}

/** The remote's content for the latest record of the vacuum; a spinner while it is missing. */
export function VacuumRemoteContent({
  deviceId,
  onClose,
}: {
  readonly deviceId: string;
  readonly onClose: () => void;
}) {
  // Looks the vacuum up on the store's current list instead of taking a record as a prop, which
  // could grow stale while the sheet is open. `find` gives undefined for no match; turning that
  // into null lets the single check below cover it.
  const device = useStore(
    'devices',
    (devices) => devices.list.find((entry) => entry.id === deviceId) ?? null,
  );
  // Stays above the early return, because hooks must run on each render, including those where the
  // record is missing.
  const { busyAction, error, send } = useVacuumCommand(deviceId);

  if (device === null) {
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  }

  // Used twice: as one of the reasons to lock, and to fade the control area to 0.45 opacity. The
  // status cells above keep full strength.
  const offline = !device.isOnline;
  // Decides label, icon and payload of the first button together: while cleaning it reads
  // "Duraklat" and sends `powerGo: false`, otherwise it reads "Başlat" and sends `powerGo: true`.
  // It also picks the status colour.
  const cleaning = device.vacuumCleaning;
  // True for any waiting action, not just the control's own. With `busyAction` "chargego" both
  // buttons, the chips and the switch are disabled, but only "Eve dön" spins.
  const locked = offline || busyAction !== null;

  // The power switch is controlled by `device.vacuumPowered`, so flipping it only sends `power`;
  // its position changes when the record does. That field is separate from the `powerGo` sent by
  // the start button and the chips. `maxHeight` leaves out the top safe area and 24px, and longer
  // content scrolls inside the sheet.
  return (
    <Box
      role="dialog"
      aria-label="Kumanda"
      sx={{
        padding: '16px 20px calc(20px + env(safe-area-inset-bottom, 0px))',
        maxHeight: 'calc(100dvh - env(safe-area-inset-top, 0px) - 24px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <SheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', marginTop: '12px' }}>
        <Typography variant="headlineMedium" sx={{ flex: 1, minWidth: 0, ...lineClamp(2) }}>
          {device.name}
        </Typography>
        <Button variant="text" onClick={onClose} sx={{ width: 'auto', flexShrink: 0 }}>
          Kapat
        </Button>
      </Box>
      <Typography noWrap sx={{ color: inkWithOpacity(0.45) }}>
        {productLine(device)}
      </Typography>
      {error === null ? null : (
        <Box sx={{ marginTop: '12px' }}>
          <ErrorBanner message={error} />
        </Box>
      )}
      <Box sx={{ marginTop: '14px' }}>
        <Panel>
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <MetricCell
              value={device.vacuumStatusLabel()}
              caption={turkishUpperCase('Durum')}
              valueStyle={valueStyle(cleaning ? veltoArgb.leaf : veltoArgb.ink)}
              captionStyle={captionStyle}
            />
            <MetricDivider height={40} />
            <MetricCell
              value={sheetBatteryValue(device.vacuumBattery)}
              caption={turkishUpperCase('Pil')}
              valueStyle={valueStyle(veltoArgb.leaf)}
              captionStyle={captionStyle}
            />
            <MetricDivider height={40} />
            <MetricCell
              value={modeLabel(device.vacuumMode)}
              caption={turkishUpperCase('Mod')}
              valueStyle={valueStyle(veltoArgb.clay)}
              captionStyle={captionStyle}
            />
          </Box>
        </Panel>
      </Box>
      <Box sx={{ marginTop: '16px', opacity: offline ? 0.45 : 1 }}>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <Button
            variant="contained"
            disabled={locked}
            startIcon={busyIcon(busyAction === 'power_go', cleaning ? <Pause /> : <PlayArrow />)}
            onClick={() => void send('power_go', { powerGo: !cleaning })}
            sx={{ flex: 1 }}
          >
            {cleaning ? 'Duraklat' : 'Başlat'}
          </Button>
          <Button
            variant="contained"
            disabled={locked}
            startIcon={busyIcon(busyAction === 'chargego', <Home />)}
            onClick={() => void send('chargego', { mode: 'chargego' })}
            sx={{
              flex: 1,
              backgroundColor: veltoColors.warm,
              '&:hover': { backgroundColor: veltoColors.warm },
            }}
          >
            Eve dön
          </Button>
        </Box>
        <Typography
          variant="labelLarge"
          component="p"
          sx={{ marginTop: '18px', color: inkWithOpacity(0.42), letterSpacing: '0.8px' }}
        >
          MOD
        </Typography>
        <Box sx={{ display: 'flex', gap: '8px', marginTop: '8px' }}>
          {VACUUM_MODES.map((mode) => {
            // Worked out from the record, not from the last tap, so a chip does not light up
            // merely because its command was sent. The same value sets `aria-pressed`, which tells
            // screen readers what the colour shows.
            const selected = isModeSelected(device, mode.value);
            // The `mode_` prefix gives each chip its own action key, "mode_mop" for the mode
            // "mop", apart from the keys of the buttons and the switch. Choosing a mode also sends
            // `powerGo: true`, the same flag as "Başlat". Chips have no spinner of their own; they
            // are just locked while their command waits.
            return (
              <Chip
                key={mode.value}
                label={mode.label}
                clickable
                disabled={locked}
                aria-pressed={selected}
                onClick={() => void send(`mode_${mode.value}`, { mode: mode.value, powerGo: true })}
                sx={selected ? selectedChipSx : touchChipSx()}
              />
            );
          })}
        </Box>
        <Box sx={{ marginTop: '14px' }}>
          <Panel>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>Güç</Typography>
                <Typography sx={{ fontSize: 13, color: inkWithOpacity(0.45) }}>
                  {device.vacuumPowered ? 'Cihaz açık' : 'Cihaz kapalı'}
                </Typography>
              </Box>
              <Switch
                checked={device.vacuumPowered}
                disabled={locked}
                slotProps={{ input: { 'aria-label': 'Güç' } }}
                onChange={(_event, power) => void send('power', { power })}
              />
            </Box>
          </Panel>
        </Box>
      </Box>
    </Box>
  );
}
