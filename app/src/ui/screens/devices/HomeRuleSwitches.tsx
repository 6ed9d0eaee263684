/*
 * Draws two controlled switches and keeps no state: a change goes out through `onChange`, and a
 * switch moves only once the parent passes new `rules` back.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { DeviceHomeRules } from '../../../models/devices';

/** The device's two home rules, as switches of the device editor. */
export function HomeRuleSwitches({
  rules,
  onChange,
}: {
  readonly rules: DeviceHomeRules;
  readonly onChange: (rules: DeviceHomeRules) => void;
}) {
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={rules.offWhenAway}
            onChange={(_event, checked) => {
              // Sends the full rule set, so the other rule keeps its value: with only
              // `onWhenArriving` true, checking this one sends both as true.
              onChange({ ...rules, offWhenAway: checked });
            }}
          />
        }
        label="Evden çıkınca kapat"
      />
      <FormControlLabel
        control={
          <Switch
            checked={rules.onWhenArriving}
            onChange={(_event, checked) => {
              onChange({ ...rules, onWhenArriving: checked });
            }}
          />
        }
        label="Eve gelirken aç"
      />
    </>
  );
}
