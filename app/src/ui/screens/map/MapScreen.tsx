/*
 * Draws the whole map page and holds the state its parts share: the selected member, the refresh
 * flag and the list shown in the members sheet. Live data enters through the store hooks and is
 * turned into pins, overlays and banners while rendering, whereas the camera is moved directly
 * through `map.camera`. It is fitted to the family once the map is ready and someone has a
 * position, and once more if the user's own position comes later. A pick in the strip or the sheet
 * selects a member and moves the camera; a tap on a pin only selects.
 */
import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { LiveMember } from '../../../models/live';
import { isPauseInEffect } from '../../../models/sharing-state';
import { LiveMapView } from '../../map/LiveMapView';
import { useServices } from '../../state/services-context';
import { useAppState } from '../../state/useAppState';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { useLocationService } from '../../state/useLocationService';
import { pageGradient } from '../../theme/page-gradient';
import { BatteryBanner } from './BatteryBanner';
import { fitCamera } from './camera-fit';
import { FocusedMemberPanel } from './FocusedMemberPanel';
import { InvitePrompt } from './InvitePrompt';
import { OverdueBanner } from './OverdueBanner';
import { OwnSharingBanner } from './OwnSharingBanner';
import { ownSharingNotice } from './own-sharing-notice';
import { PositionRequestButton } from './PositionRequestButton';
import {
  focusedMember,
  initialCenter,
  positionedMembers,
  presencePoint,
  type PositionedMember,
} from './live-members';
import { batteryBannerText, lowBatteryMembers } from './low-battery-members';
import { MapHeader } from './MapHeader';
import { NO_OVERLAYS } from './map-overlays';
import type { MapFocusRequest } from './map-focus';
import { selectMapView } from './map-view-selection';
import {
  EmptyMapNotice,
  MapLoadingNotice,
  RefreshSpinner,
  TileErrorBanner,
} from './MapAreaNotices';
import { memberPins } from './member-pins';
import { MembersSheet } from './MembersSheet';
import { MemberStrip } from './MemberStrip';
import { OverlayCache } from './OverlayCache';
import { SnackMessage } from './SnackMessage';
import { SosButton } from './SosButton';
import { SosProgressDialog } from '../sos/SosProgressDialog';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { SummaryPanel } from './SummaryPanel';
import { useClockTick } from './useClockTick';
import { useMapReadiness } from './useMapReadiness';
import { useSnackMessage } from './useSnackMessage';
import { useSosAlarm } from './useSosAlarm';
import { usePositionWaits } from './usePositionWaits';
import { useTileHealth } from './useTileHealth';

const CLOCK_PERIOD_MS = 15_000;
const INITIAL_FIT_DELAY_MS = 80;
/**
 * Zoom for a single chosen member, used by strip and sheet picks and by a focus request. Fits of
 * the whole family leave the zoom to `fitCamera`.
 */
const MEMBER_ZOOM = 13;
/** The map never shrinks below this, however much the text around it grows. */
const MAP_MIN_HEIGHT = 'min(200px, 35dvh)';

/**
 * `presencePoint` needs a presence, so callers pass their list through `positionedMembers` first.
 */
const positionsOf = (members: readonly PositionedMember[]) =>
  members.map((member) => presencePoint(member.presence));

/**
 * The family's live map: header, banners, the map with pins and overlays, and the members.
 * `focusRequest` (an SOS shown on the map) selects its member and centres on its point.
 */
export function MapScreen({
  onOpenSettings,
  focusRequest = null,
}: {
  readonly onOpenSettings?: () => void;
  readonly focusRequest?: MapFocusRequest | null;
}) {
  const { appState, haptics } = useServices();
  const view = useAppState(selectMapView);
  const places = useStore('places', (store) => store.list);
  const routes = useStore('routes', (store) => store.list);
  const { isTracking, lastPosition, permission } = useLocationService((service) => ({
    isTracking: service.isTracking,
    lastPosition: service.lastPosition,
    permission: service.permission,
  }));
  const isMounted = useIsMounted();
  useClockTick(CLOCK_PERIOD_MS);
  const tiles = useTileHealth(isMounted);
  const map = useMapReadiness(isMounted);
  const { snack, showSnack, closeSnack } = useSnackMessage();
  const sos = useSosAlarm(isMounted, showSnack);
  // Only the id is kept. The member is looked up in the live list on each render, so the panel
  // shows current data and not a copy from the moment of the tap.
  const [selectedMemberId, setSelectedMemberId] = useState<string | null>(null);
  const [isRefreshing, setIsRefreshing] = useState(false);
  // The sheet holds the list it was opened with, so live updates do not move or replace rows while
  // the user is choosing.
  const [membersSheet, setMembersSheet] = useState<{
    readonly open: boolean;
    readonly members: readonly LiveMember[];
  }>({ open: false, members: [] });
  // The initialiser function runs once, so one cache lasts as long as the screen. Passing `new
  // OverlayCache()` itself would build another on each render.
  const [overlayCache] = useState(() => new OverlayCache());
  const positionWaits = usePositionWaits();
  // A ref and not state: changing it needs no new render, and the timers and async code below must
  // see the current value, not one captured by an older render.
  const initialFitDone = useRef(false);
  // The first fit may come before the phone's own position is known; it is done once more then.
  const ownFitDone = useRef(false);

  // Keeps the same array while the live list is unchanged, so the fit effect that depends on it
  // runs for a new list and not for every render.
  const positioned = useMemo(() => positionedMembers(view.liveMembers), [view.liveMembers]);
  const focused = focusedMember(view.liveMembers, selectedMemberId);
  // Taken from the member found, not from `selectedMemberId`: when the lookup gives null, no pin
  // or chip is highlighted and no panel is drawn.
  const focusedUserId = focused?.userId ?? null;
  const ownUserId = view.me?.id ?? null;
  const overlays = map.overlaysEnabled
    ? overlayCache.ensure(places, routes, ownUserId)
    : NO_OVERLAYS;
  const lowBattery = batteryBannerText(lowBatteryMembers(view.liveMembers));
  // One instant for the whole render, so the pins, the sharing notice and the pause check of the
  // focused member agree. It advances only when the screen renders again.
  const now = Date.now();
  const pins = memberPins(positioned, focusedUserId, ownUserId, now);
  const sharingNotice = ownSharingNotice({
    pause: appState.myPause,
    permission,
    isTracking,
    now: new Date(now),
  });
  // The prompt needs a family with exactly one live member; a list of 0 or of 2 gives null.
  const inviteCode =
    view.family !== null && view.liveMembers.length === 1 ? view.family.inviteCode : null;
  // Only the first value counts: the map keeps its camera afterwards.
  const [startCenter] = useState(() => initialCenter(positioned, lastPosition));

  // Without a camera or a positioned member this returns before setting any flag, so a later list
  // can try again. Members are read from `appState` at the time of the call, not from the render
  // that made the callback.
  const tryInitialFit = useCallback(() => {
    const camera = map.camera.current;
    if (initialFitDone.current || camera === null) return;
    const members = positionedMembers(appState.liveMembers);
    if (members.length === 0) return;
    // Set before the timer starts and not inside it: a new list arriving within the 80 ms would
    // otherwise schedule a second fit.
    initialFitDone.current = true;
    // Records whether this fit already includes the user. With only two relatives positioned it is
    // false, and the effect for the own position fits once more when that position arrives.
    ownFitDone.current = members.some((member) => member.userId === appState.me?.id);
    // The fit uses the members gathered above, even if the list changes during the delay. The
    // mounted check covers leaving the screen before the timer fires.
    setTimeout(() => {
      if (isMounted()) fitCamera(camera, positionsOf(members));
    }, INITIAL_FIT_DELAY_MS);
  }, [appState, isMounted, map.camera]);

  useEffect(() => {
    if (map.overlaysEnabled && positioned.length > 0) tryInitialFit();
  }, [map.overlaysEnabled, positioned, tryInitialFit]);

  // A boolean and not the position itself, so the effect below runs when the own position appears
  // or vanishes, not each time the user moves.
  const ownPositioned = positioned.some((member) => member.userId === ownUserId);
  useEffect(() => {
    const camera = map.camera.current;
    // When the first fit is still to come there is nothing to do here, since `tryInitialFit` will
    // take in the own position with the others.
    if (!ownPositioned || !initialFitDone.current || ownFitDone.current || camera === null) return;
    ownFitDone.current = true;
    fitCamera(camera, positionsOf(positionedMembers(appState.liveMembers)));
  }, [appState, map.camera, ownPositioned]);

  // Once the user has chosen where to look, a late own position moves the camera no more.
  const takeFocus = useCallback((userId: string) => {
    ownFitDone.current = true;
    setSelectedMemberId(userId);
  }, []);

  // Applied once the map can move, also when the request opened the map tab for the first time.
  const appliedFocus = useRef<MapFocusRequest | null>(null);
  useEffect(() => {
    const camera = map.camera.current;
    // Requests are compared by reference. The same object is applied once, while a new object
    // moves the camera again even for the same member and point.
    if (focusRequest === null || appliedFocus.current === focusRequest) return;
    // Leaving before `appliedFocus` is set keeps the request pending; the effect runs again when
    // `overlaysEnabled` changes.
    if (!map.overlaysEnabled || camera === null) return;
    appliedFocus.current = focusRequest;
    initialFitDone.current = true;
    ownFitDone.current = true;
    setSelectedMemberId(focusRequest.userId);
    camera.moveTo(focusRequest.point, MEMBER_ZOOM);
  }, [focusRequest, map.camera, map.overlaysEnabled]);

  const centerOn = useCallback(
    (member: LiveMember) => {
      // Comes before the presence check, so a member without a position is still selected and gets
      // the panel, while the camera stays where it is.
      takeFocus(member.userId);
      const presence = member.presence;
      if (presence === null) return;
      // The focused panel changes with the focus and with it the map's height: the camera
      // moves once that layout is drawn, so the member stands in the middle of the map as shown.
      requestAnimationFrame(() => {
        if (isMounted()) map.camera.current?.moveTo(presencePoint(presence), MEMBER_ZOOM);
      });
    },
    [isMounted, map.camera, takeFocus],
  );

  // Retries the tiles, then loads live members and places one after the other. If the first load
  // rejects, the places are not asked for, but `finally` still removes the spinner.
  const pullRefresh = useCallback(async () => {
    setIsRefreshing(true);
    tiles.retryTiles();
    try {
      await appState.refreshLive();
      await appState.places.refreshPlaces();
      const members = positionedMembers(appState.liveMembers);
      const camera = map.camera.current;
      // Makes the first fit if it has not happened yet, for instance because nobody had a position
      // before. The camera is read after the awaits, as it may have become available meanwhile.
      // Once the first fit is done, a refresh does not move the camera from here.
      if (isMounted() && !initialFitDone.current && members.length > 0 && camera !== null) {
        initialFitDone.current = true;
        fitCamera(camera, positionsOf(members));
      }
    } finally {
      if (isMounted()) setIsRefreshing(false);
    }
  }, [appState, isMounted, map.camera, tiles]);

  const openMembersSheet = () => {
    void haptics.selectionClick();
    setMembersSheet({ open: true, members: appState.liveMembers });
  };

  const closeMembersSheet = () => {
    // Changes `open` alone. Emptying the list too would put the sheet's empty text in place of the
    // rows while it closes.
    setMembersSheet((sheet) => ({ ...sheet, open: false }));
  };

  // At most one tile notice lies over the map: the loading notice while neither tile flag is set,
  // the error banner when `tileError` is set without `tilesLoaded`, and none once `tilesLoaded` is
  // true.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: pageGradient,
        // With a large system text the panels may need more than the screen: the page then
        // scrolls, and the map keeps a usable height of its own.
        overflowY: 'auto',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
      }}
    >
      <MapHeader
        familyName={view.family?.name ?? null}
        isTracking={isTracking}
        isPaused={appState.isSharingPaused}
        lastLiveSuccessAt={view.lastLiveSuccessAt}
        liveOk={view.liveOk}
        onRefresh={() => void pullRefresh()}
        onOpenMembers={openMembersSheet}
        onOpenSettings={onOpenSettings}
      />
      <OverdueBanner onResult={showSnack} />
      {lowBattery === null ? null : <BatteryBanner text={lowBattery} />}
      {view.liveSummary === null ? null : <SummaryPanel text={view.liveSummary.text} />}
      {sharingNotice === null ? null : (
        <OwnSharingBanner notice={sharingNotice} onResult={showSnack} />
      )}
      {inviteCode === null ? null : <InvitePrompt inviteCode={inviteCode} onResult={showSnack} />}
      <Box
        data-testid="map-area"
        sx={{
          position: 'relative',
          flex: '1 0 auto',
          minHeight: MAP_MIN_HEIGHT,
          marginTop: '8px',
          borderRadius: '22px 22px 0 0',
          overflow: 'hidden',
          isolation: 'isolate',
          // The tiles' credit stays one small line at any text size, off the pins.
          '& .leaflet-control-attribution': { fontSize: '11px', lineHeight: 1.3 },
        }}
      >
        <LiveMapView
          initialCenter={startCenter}
          circles={overlays.placeCircles}
          lines={overlays.routeLines}
          iconMarkers={[...overlays.placeMarkers, ...overlays.destinationFlags]}
          pins={pins}
          onPinTap={takeFocus}
          onReady={map.onMapReady}
          tileCallbacks={tiles.tileCallbacks}
          tileAttempt={tiles.attempt}
        />
        {tiles.tilesLoaded || tiles.tileError ? null : <MapLoadingNotice />}
        {tiles.tileError && !tiles.tilesLoaded ? (
          <TileErrorBanner onRetry={tiles.retryTiles} />
        ) : null}
        {isRefreshing ? <RefreshSpinner /> : null}
        <SosButton onPress={sos.sendSos} sending={sos.progress.phase === 'sending'} />
        {positioned.length === 0 ? <EmptyMapNotice /> : null}
      </Box>
      {focused === null ? null : (
        <FocusedMemberPanel
          member={focused}
          isWaiting={positionWaits.isWaiting(focused)}
          action={
            focused.userId === ownUserId ? null : (
              <PositionRequestButton
                member={focused}
                isPaused={isPauseInEffect(focused.sharingPause, new Date(now))}
                isWaiting={positionWaits.isWaiting(focused)}
                onAsked={positionWaits.markAsked}
                onResult={showSnack}
              />
            )
          }
        />
      )}
      <MemberStrip
        members={view.liveMembers}
        focusedUserId={focusedUserId}
        ownUserId={ownUserId}
        isWaiting={positionWaits.isWaiting}
        onCenter={centerOn}
      />
      <MembersSheet
        members={membersSheet.members}
        ownUserId={ownUserId}
        isWaiting={positionWaits.isWaiting}
        open={membersSheet.open}
        onClose={closeMembersSheet}
        onPick={(member) => {
          // The member handed over comes from the list taken at opening, so the camera goes to the
          // point held there, while the panel finds the same member by id in the live list.
          closeMembersSheet();
          centerOn(member);
        }}
      />
      <ConfirmDialog
        open={sos.confirmOpen}
        title="Acil durum"
        text="Acil durum bildirimi gönderilsin mi? Aile üyelerine “ACİL DURUM” bildirimi gidecek."
        confirmLabel="SOS gönder"
        onAnswer={(send) => void sos.onDialogAnswer(send)}
      />
      <SosProgressDialog
        open={sos.progressOpen}
        progress={sos.progress}
        onRetry={sos.retry}
        onClose={sos.closeProgress}
      />
      <SnackMessage snack={snack} onClose={closeSnack} />
    </Box>
  );
}
