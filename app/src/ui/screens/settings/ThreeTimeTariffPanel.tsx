import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ThreeTimeTariff } from '../../../models/home';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { PanelNote } from './PanelNote';
import { parseDecimal } from '../../../models/number-format';
import { rateFieldText } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';

const FIELDS = [
  ['dayTl', 'Gündüz (06–17)'],
  ['peakTl', 'Puant (17–22)'],
  ['nightTl', 'Gece (22–06)'],
] as const;

type Texts = Record<keyof ThreeTimeTariff, string>;

const textsOf = (tariff: ThreeTimeTariff | null): Texts => ({
  dayTl: rateFieldText(tariff?.dayTl ?? null),
  peakTl: rateFieldText(tariff?.peakTl ?? null),
  nightTl: rateFieldText(tariff?.nightTl ?? null),
});

/** The three-time tariff as billed; without it the single rate above applies all day. */
export function ThreeTimeTariffPanel({
  onMessage,
}: {
  readonly onMessage: (text: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const stored = useStore('home', (store) => store.settings?.threeTimeTariff ?? null);
  const [texts, setTexts] = useState<Texts | null>(null);
  const shown = texts ?? textsOf(stored);
  const managing = useManagesFamily();

  const save = async (tariff: ThreeTimeTariff | null, done: string) => {
    const saved = await appState.home.updateThreeTimeTariff(tariff);
    if (isMounted()) onMessage(saved.ok ? done : saved.message);
  };

  const saveThree = () => {
    const [dayTl, peakTl, nightTl] = FIELDS.map(([key]) => parseDecimal(shown[key]));
    if (dayTl == null || peakTl == null || nightTl == null) {
      onMessage('Üç fiyatı da girin');
      return;
    }
    void save({ dayTl, peakTl, nightTl }, 'Üç zamanlı tarife kaydedildi');
  };

  return (
    <SettingsPanel title="Üç zamanlı tarife (₺/kWh)">
      {FIELDS.map(([key, label]) => (
        <TextField
          key={key}
          label={label}
          value={shown[key]}
          disabled={!managing}
          onChange={(event) => {
            setTexts({ ...shown, [key]: event.target.value });
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ))}
      <PanelNote text="Cihazlar sayfasında bugünün ve bu ayın maliyeti saatine göre hesaplanır." />
      {managing ? null : <PanelNote text={ADMINS_ONLY_NOTE} />}
      {managing ? (
        <Button variant="contained" onClick={saveThree}>
          Üç zamanlı fiyatları kaydet
        </Button>
      ) : null}
      {stored === null || !managing ? null : (
        <Button
          variant="outlined"
          onClick={() => {
            setTexts(null);
            void save(null, 'Tek tarifeye dönüldü');
          }}
        >
          Tek tarifeye dön
        </Button>
      )}
    </SettingsPanel>
  );
}
