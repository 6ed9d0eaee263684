/*
 * Puts the day choice on top and the chosen day's result below it. DayPanel owns only whether the
 * calendar is open; dates, loading, failure and data come from its owner, and choices go back
 * through the callbacks. DaySummary owns the selected stretch and derives from it what the map
 * highlights and which times it prints.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import { useMemo, useState } from 'react';
import type { DayTimelineResponse, KeptDaysResponse } from '../../../models/day-timeline';
import { ErrorBanner } from '../../components/ErrorBanner';
import { Panel } from '../../components/Panel';
import { TrackMapView } from '../../map/TrackMapView';
import { DateStrip } from './DateStrip';
import { clockLabel, dayStretches, stretchPoints, type DayStretch } from './day-texts';
import { DayStretchList } from './DayStretchList';
import { EmptyTrackNotice } from './EmptyTrackNotice';
import { KeptDayCalendar } from './KeptDayCalendar';
import { distanceLabel } from './timeline-texts';
import { TrackStat } from './TrackStat';

const toMapPoints = (points: DayTimelineResponse['points']) =>
  points.map((point) => ({ lat: point.latitude, lon: point.longitude }));

/** The day's distance, its map (the whole day or the chosen stretch) and its stretches. */
function DaySummary({ day }: { readonly day: DayTimelineResponse }) {
  // Memoised on the day, so the stretch objects keep their identity between renders and the memo
  // below, which depends on the selected one, holds.
  const stretches = useMemo(() => dayStretches(day), [day]);
  // Null stands for the whole day.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // Only the key is stored and the stretch is looked up on each render; a key that matches nothing
  // falls back to the whole day.
  const selected: DayStretch | null =
    stretches.find((stretch) => stretch.key === selectedKey) ?? null;
  const track = useMemo(() => toMapPoints(day.points), [day]);
  // The points behind the two time captions. The map itself still gets the full track, with the
  // stretch passed separately, so choosing one does not remove the rest of the day.
  const shown = selected === null ? day.points : stretchPoints(day, selected);
  const stretch = useMemo(
    () => (selected === null ? null : toMapPoints(stretchPoints(day, selected))),
    [day, selected],
  );
  // Both are undefined when there are no points to show, and the notice then replaces the map.
  // This covers an empty day as well as a selected stretch without points; the list below stays,
  // so that selection can be undone.
  const first = shown[0];
  const last = shown[shown.length - 1];
  return (
    <Stack sx={{ gap: '14px' }}>
      <TrackStat caption="Mesafe" value={distanceLabel(day.distanceKm)} />
      {first === undefined || last === undefined ? (
        <EmptyTrackNotice />
      ) : (
        <Box
          data-testid="track-map"
          sx={{ height: 220, borderRadius: '14px', overflow: 'hidden', isolation: 'isolate' }}
        >
          <TrackMapView
            // A new choice is a new map, fitted to what it shows.
            key={selectedKey ?? 'day'}
            points={track}
            stretch={stretch}
            startCaption={clockLabel(first.recordedAt)}
            endCaption={clockLabel(last.recordedAt)}
          />
        </Box>
      )}
      {stretches.length === 0 ? null : (
        <DayStretchList stretches={stretches} selectedKey={selectedKey} onSelect={setSelectedKey} />
      )}
    </Stack>
  );
}

/** The day choice and, once loaded, the chosen member's day. */
export function DayPanel({
  keptDays,
  selectedDate,
  isLoading,
  day,
  failure,
  onRetry,
  onSelectDate,
}: {
  /**
   * While this is null, neither the strip nor the calendar is shown, but the spinner or a failure
   * still is.
   */
  readonly keptDays: KeptDaysResponse | null;
  readonly selectedDate: string | null;
  /**
   * Loading takes precedence over failure, and failure over the day. A day that is still held is
   * therefore hidden during a reload, and its DaySummary is unmounted, which resets the selected
   * stretch.
   */
  readonly isLoading: boolean;
  readonly day: DayTimelineResponse | null;
  readonly failure: string | null;
  readonly onRetry: () => void;
  readonly onSelectDate: (date: string) => void;
}) {
  const [calendarOpen, setCalendarOpen] = useState(false);
  return (
    <Panel>
      <Stack sx={{ gap: '16px' }}>
        {keptDays === null ? null : (
          <>
            <DateStrip
              today={keptDays.today}
              oldest={keptDays.oldest}
              selectedDate={selectedDate}
              onSelect={onSelectDate}
              onOpenCalendar={() => {
                setCalendarOpen(true);
              }}
            />
            <KeptDayCalendar
              open={calendarOpen}
              kept={keptDays}
              selectedDate={selectedDate}
              onSelect={(date) => {
                // Choosing a date also closes the calendar, because the calendar only reports the
                // choice and leaves its open state to this panel.
                setCalendarOpen(false);
                onSelectDate(date);
              }}
              onClose={() => {
                setCalendarOpen(false);
              }}
            />
          </>
        )}
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '12px' }}>
            <CircularProgress data-testid="track-loading" aria-label="Yükleniyor" />
          </Box>
        ) : failure !== null ? (
          <Stack sx={{ gap: '10px' }}>
            <ErrorBanner message={failure} />
            <Button variant="outlined" onClick={onRetry}>
              Tekrar dene
            </Button>
          </Stack>
        ) : day === null ? null : (
          // Each day starts with the whole day on the map.
          <DaySummary key={day.date} day={day} />
        )}
      </Stack>
    </Panel>
  );
}
