/*
 * Lists the routes handed in as cards, or shows an empty state when there are none. It filters
 * nothing itself: the route screen passes only the routes still active, so an ended route must be
 * dropped before it gets here. The wording of each card comes from the shared route text helpers.
 */
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { SharedRouteDto } from '../../../models/live';
import { EmptyState } from '../../components/EmptyState';
import { Panel } from '../../components/Panel';
import { inkWithOpacity } from '../../theme/velto-colors';
import { PanelTitle } from './PanelTitle';
import { cardArrivalLine, routeCardTitle, transportModeCardLabel } from './route-texts';

/**
 * A card has two to four lines: title and means of transport are fixed, while the estimate and
 * arrival lines are left out when null, so no empty row appears.
 */
function RouteCard({ route }: { readonly route: SharedRouteDto }) {
  const estimate = route.etaHonestyLabel;
  const arrival = cardArrivalLine(route);
  return (
    <Box role="listitem" sx={{ marginBottom: '10px' }}>
      <Panel>
        <Typography sx={{ fontWeight: 800, overflowWrap: 'anywhere' }}>
          {routeCardTitle(route)}
        </Typography>
        {estimate === null ? null : <Typography variant="bodyMedium">{estimate}</Typography>}
        {arrival === null ? null : <Typography variant="bodyMedium">{arrival}</Typography>}
        <Typography variant="bodyMedium" sx={{ color: inkWithOpacity(0.5) }}>
          {transportModeCardLabel(route.transportMode)}
        </Typography>
      </Panel>
    </Box>
  );
}

/** Who of the family is on the way, the user included. */
export function FamilyRoutes({ routes }: { readonly routes: readonly SharedRouteDto[] }) {
  // Route ids serve as React keys, so they must be unique within `routes`.
  return (
    <>
      <PanelTitle text="Ailede kim yolda" />
      {routes.length === 0 ? (
        <EmptyState
          icon={RouteOutlined}
          title="Kimse yolda değil"
          message="Şu an aktif rota yok. Nereye gittiğini paylaşınca aile haritada görür."
        />
      ) : (
        <Box role="list" aria-label="Ailede kim yolda">
          {routes.map((route) => (
            <RouteCard key={route.id} route={route} />
          ))}
        </Box>
      )}
    </>
  );
}
