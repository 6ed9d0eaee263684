import { useMemo } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Stack from '@mui/material/Stack';
import type { TimelineResponse } from '../../../models/activity';
import { Panel } from '../../components/Panel';
import { TrackMapView } from '../../map/TrackMapView';
import { EmptyTrackNotice } from './EmptyTrackNotice';
import { RangeSelector } from './RangeSelector';
import { distanceLabel, trackBodyOf, type TimelineRange } from './timeline-texts';
import { TrackStat } from './TrackStat';

function TrackSummary({ timeline }: { readonly timeline: TimelineResponse }) {
  const body = trackBodyOf(timeline);
  const points = useMemo(
    () => timeline.points.map((point) => ({ lat: point.latitude, lon: point.longitude })),
    [timeline],
  );
  return (
    <Stack sx={{ gap: '14px' }}>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <TrackStat caption="Mesafe" value={distanceLabel(timeline.distanceKm)} />
        <TrackStat caption="Nokta" value={String(timeline.pointCount)} />
      </Box>
      {body === 'empty-notice' ? <EmptyTrackNotice /> : null}
      {body === 'map' ? (
        <Box
          data-testid="track-map"
          sx={{ height: 220, borderRadius: '14px', overflow: 'hidden', isolation: 'isolate' }}
        >
          <TrackMapView points={points} />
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
  onRangeChanged,
}: {
  readonly range: TimelineRange;
  readonly isLoading: boolean;
  readonly timeline: TimelineResponse | null;
  readonly onRangeChanged: (range: TimelineRange) => void;
}) {
  return (
    <Panel>
      <Stack sx={{ gap: '16px' }}>
        <RangeSelector range={range} onChanged={onRangeChanged} />
        {isLoading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', paddingY: '12px' }}>
            <CircularProgress data-testid="track-loading" />
          </Box>
        ) : timeline === null ? null : (
          <TrackSummary timeline={timeline} />
        )}
      </Stack>
    </Panel>
  );
}
