/*
 * Shows two controlled switches that keep no state of their own. A flip hands the parent a
 * complete rules object, and the switch moves only when the parent passes it back in. A user who
 * does not manage the family sees both disabled, with a note below.
 */
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { DeviceHomeRules } from '../../../models/devices';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { PanelNote } from '../settings/PanelNote';

/** The device's two home rules, as switches of the device editor; an admin's to change. */
export function HomeRuleSwitches({
  rules,
  onChange,
}: {
  readonly rules: DeviceHomeRules;
  readonly onChange: (rules: DeviceHomeRules) => void;
}) {
  const managing = useManagesFamily();
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            disabled={!managing}
            checked={rules.offWhenAway}
            onChange={(_event, checked) => {
              // Spreading first keeps the other rule as it was: from `offWhenAway` false and
              // `onWhenArriving` true, switching this one on reports both as true.
              onChange({ ...rules, offWhenAway: checked });
            }}
          />
        }
        label="Evden çıkınca kapat"
      />
      <FormControlLabel
        control={
          <Switch
            disabled={!managing}
            checked={rules.onWhenArriving}
            onChange={(_event, checked) => {
              onChange({ ...rules, onWhenArriving: checked });
            }}
          />
        }
        label="Eve gelirken aç"
      />
      {managing ? null : <PanelNote text={ADMINS_ONLY_NOTE} />}
    </>
  );
}
