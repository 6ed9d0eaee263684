/*
 * Edits three prices that are saved together or not at all. The fields follow the stored tariff
 * until the first edit, after which a local copy of the texts takes over. `saveThree` needs all
 * three texts to be readable before it calls `save`, and going back to a single rate uses the same
 * `save` with null. Complaints about one price sit under its field, while a refusal of the whole
 * request goes into the banner.
 */
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { ThreeTimeTariff } from '../../../models/home';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { ADMINS_ONLY_NOTE, useManagesFamily } from '../../state/useManagesFamily';
import { ErrorBanner } from '../../components/ErrorBanner';
import { PanelNote } from './PanelNote';
import { parseDecimal } from '../../../models/number-format';
import { rateFieldText, UNREADABLE_RATE } from './settings-texts';
import { SettingsPanel } from './SettingsPanel';

/**
 * The order matters twice: it is the order on screen and the order in which `saveThree` unpacks
 * the parsed prices.
 */
const FIELDS = [
  ['dayTl', 'Gündüz (06–17)'],
  ['peakTl', 'Puant (17–22)'],
  ['nightTl', 'Gece (22–06)'],
] as const;

type Texts = Record<keyof ThreeTimeTariff, string>;
/**
 * A field without a problem has no entry. 'whole' holds the refusal of a save, which belongs to no
 * single field.
 */
type Problems = Partial<Record<keyof ThreeTimeTariff | 'whole', string>>;

/** What each field's text lacks: a price at all, or one that reads as a number. */
function fieldProblems(texts: Texts): Problems {
  // With '2.85' for the day, a blank peak and 'abc' for the night, the day gets no entry, the peak
  // is told to enter all three prices and the night is told that its text is unreadable.
  const problems: Problems = {};
  for (const [key] of FIELDS) {
    if (texts[key].trim() === '') problems[key] = 'Üç fiyatı da girin';
    else if (parseDecimal(texts[key]) === null) problems[key] = UNREADABLE_RATE;
  }
  return problems;
}

/**
 * A missing tariff passes null for each price, so the three keys are always present.
 */
const textsOf = (tariff: ThreeTimeTariff | null): Texts => ({
  dayTl: rateFieldText(tariff?.dayTl ?? null),
  peakTl: rateFieldText(tariff?.peakTl ?? null),
  nightTl: rateFieldText(tariff?.nightTl ?? null),
});

/**
 * The three-time tariff as billed; without it the single rate above applies all day. What is
 * wrong with a price, or why the server refused them, shows under the fields.
 */
export function ThreeTimeTariffPanel({
  onMessage,
}: {
  readonly onMessage: (text: string) => void;
}) {
  const { appState } = useServices();
  const isMounted = useIsMounted();
  const stored = useStore('home', (store) => store.settings?.threeTimeTariff ?? null);
  // Null means that nothing has been edited, which is different from fields the user has emptied.
  const [texts, setTexts] = useState<Texts | null>(null);
  // Before the first edit this tracks the store, so a tariff that loads after the panel opens
  // still appears.
  const shown = texts ?? textsOf(stored);
  const [problems, setProblems] = useState<Problems>({});
  const managing = useManagesFamily();

  const save = async (tariff: ThreeTimeTariff | null, done: string) => {
    // Drops the complaints of the previous attempt, both under the fields and in the banner.
    setProblems({});
    const saved = await appState.home.updateThreeTimeTariff(tariff);
    if (!isMounted()) return;
    if (saved.ok) onMessage(done);
    else setProblems({ whole: saved.message });
  };

  const saveThree = () => {
    const [dayTl, peakTl, nightTl] = FIELDS.map(([key]) => parseDecimal(shown[key]));
    // The loose comparison catches undefined as well as null, yet lets a price of 0 through, which
    // a plain truthiness test would reject.
    if (dayTl == null || peakTl == null || nightTl == null) {
      setProblems(fieldProblems(shown));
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
          error={problems[key] !== undefined}
          helperText={problems[key]}
          onChange={(event) => {
            // Starts from `shown`, not `texts`: on the first edit `texts` is still null, and the
            // other two fields must keep the stored prices they display.
            setTexts({ ...shown, [key]: event.target.value });
          }}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      ))}
      {problems.whole === undefined ? null : <ErrorBanner message={problems.whole} />}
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
            // Discards the edits so that the fields follow the store again. If the request is
            // refused, they show the prices that are still stored.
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
