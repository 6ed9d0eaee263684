/*
 * Shows a range selector above one of four bodies: a spinner, an error with a retry button,
 * nothing, or the loaded track. The panel holds no state of its own: range, answer and failure
 * arrive as props, and user actions leave through the two callbacks. A loaded answer goes to the
 * summary, which draws its figures and then either a map or a notice for an empty track.
 */
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { TimelineResponse } from '../../../models/activity';
import { ErrorBanner } from '../../components/ErrorBanner';
import { Panel } from '../../components/Panel';
import { TrackMapView } from '../../map/TrackMapView';
import { inkWithOpacity } from '../../theme/velto-colors';
import { EmptyTrackNotice } from './EmptyTrackNotice';
import { RangeSelector } from './RangeSelector';
import { distanceLabel, trackBodyOf, trackTimes, type TimelineRange } from './timeline-texts';
import { TrackStat } from './TrackStat';
import { integerText } from '../../../models/number-format';

function TrackSummary({ timeline }: { readonly timeline: TimelineResponse }) {
  // Both figures are drawn whatever this value is; it only decides between the map, with its line
  // of times, and the notice.
  const body = trackBodyOf(timeline);
  // The current time is read anew on each render. The line of times needs both ends, while the map
  // replaces a missing one with "Başlangıç" or "Şimdi".
  const times = trackTimes(timeline, new Date());
  // Renames the coordinates for the map and keeps the same array until another answer arrives, so
  // a plain redraw does not hand the map new points.
  const points = useMemo(
    () => timeline.points.map((point) => ({ lat: point.latitude, lon: point.longitude })),
    [timeline],
  );
  return (
    <Stack sx={{ gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TrackStat caption="Mesafe" value={distanceLabel(timeline.distanceKm)} />
        <TrackStat caption="Nokta" value={integerText(timeline.pointCount)} />
      </Box>
      {body === 'map' && times.start !== null && times.end !== null ? (
        <Typography data-testid="track-times" sx={{ fontSize: 13, color: inkWithOpacity(0.6) }}>
          Başlangıç {times.start} · Son {times.end}
        </Typography>
      ) : null}
      {body === 'empty-notice' ? <EmptyTrackNotice /> : null}
      {body === 'map' ? (
        <Box
          data-testid="track-map"
          sx={{ height: 220, borderRadius: '14px', overflow: 'hidden', isolation: 'isolate' }}
        >
          <TrackMapView
            points={points}
            startCaption={times.start ?? 'Başlangıç'}
            endCaption={times.end ?? 'Şimdi'}
          />
        </Box>
      ) : null}
    </Stack>
  );
}

/** The range selector and, once loaded, the chosen member's track over that range. */
export function TrackPanel({
  range,
  isLoading,
  timeline,
  failure,
  onRetry,
  onRangeChanged,
}: {
  readonly range: TimelineRange;
  readonly isLoading: boolean;
  /**
   * Null while neither loading nor failed leaves just the selector in the panel.
   */
  readonly timeline: TimelineResponse | null;
  readonly failure: string | null;
  readonly onRetry: () => void;
  readonly onRangeChanged: (range: TimelineRange) => void;
}) {
  // The order of the checks matters: loading hides an earlier failure or track, and a failure
  // hides any timeline passed with it.
  return (
    <Panel>
      <Stack sx={{ gap: '16px' }}>
        <RangeSelector range={range} onChanged={onRangeChanged} />
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '12px' }}>
            <CircularProgress data-testid="track-loading" />
          </Box>
        ) : failure !== null ? (
          <Stack sx={{ gap: '10px' }}>
            <ErrorBanner message={failure} />
            <Button variant="outlined" onClick={onRetry}>
              Tekrar dene
            </Button>
          </Stack>
        ) : timeline === null ? null : (
          <TrackSummary timeline={timeline} />
        )}
      </Stack>
    </Panel>
  );
}
