/*
 * Shows the saved places with their suggestions and holds the state of the editor dialog. Changes
 * run through usePlaceActions, which talks to the app state and then passes the places on to the
 * location service. A delete first goes through usePendingDelete, so the row disappears at once
 * while the request waits for the undo time. Failed actions outside the editor and the undo offer
 * share one snack, while a failed save is shown inside the dialog. After an awaited save the state
 * is touched only if the screen is still mounted.
 */
import MyLocation from '@mui/icons-material/MyLocation';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { PlaceDto } from '../../../models/places';
import { EmptyState } from '../../components/EmptyState';
import { ErrorBanner } from '../../components/ErrorBanner';
import { GradientPage } from '../../components/GradientPage';
import { useServices } from '../../state/services-context';
import { useStore } from '../../state/useStore';
import { useIsMounted } from '../../state/useIsMounted';
import { useLocationService } from '../../state/useLocationService';
import { SnackMessage } from '../map/SnackMessage';
import { useSnackMessage } from '../map/useSnackMessage';
import type { PendingCheckIn } from './check-in-draft';
import { currentCoordinates, initialDraft, type PlaceDraft } from './place-draft';
import { PlaceEditorDialog } from './PlaceEditorDialog';
import { placeDeletedText, trackingWarning } from './place-texts';
import { PlaceRow } from './PlaceRow';
import { PlacesHeader } from './PlacesHeader';
import { SuggestionsBlock } from './SuggestionsBlock';
import { usePendingDelete, UNDO_DELETE_MS } from './usePendingDelete';
import { usePlaceActions } from './usePlaceActions';
import { usePullToRefresh } from '../../components/usePullToRefresh';
import { tabPagePadding } from '../../theme/tab-layout';

/**
 * Holds what the dialog started from and how its save is going. The text being typed lives in the
 * dialog and comes back only through onSave.
 */
interface OpenEditor {
  /** Null for a new place. */
  readonly place: PlaceDto | null;
  readonly initial: PlaceDraft;
  /** A new key per opening, so the dialog starts from its initial draft each time. */
  readonly key: number;
  /**
   * True from the press on save until saveDraft has answered, whether it worked or not.
   */
  readonly saving: boolean;
  /** Why the last save did not go through; the dialog keeps the draft meanwhile. */
  readonly error: string | null;
}

/** The family's saved places with suggestions, and the editor that creates or changes one. */
export function PlacesScreen({ onOpenSettings }: { readonly onOpenSettings?: () => void }) {
  const { appState, locationService } = useServices();
  const places = useStore('places', (store) => store.list);
  // Missing tracking outranks the missing permission: when both apply, only the text about turning
  // location sharing on is shown.
  const { warning, hasPosition } = useLocationService((service) => ({
    warning: trackingWarning(service.isTracking, service.needsAlwaysPermission),
    hasPosition: service.lastPosition !== null,
  }));
  const isMounted = useIsMounted();
  const { snack, showSnack, closeSnack } = useSnackMessage();
  // Must come before the pull and the pending delete, which take refresh and deletePlace from it.
  const actions = usePlaceActions(isMounted, showSnack);
  // A pull reloads the places, then the notifications, then syncs the location service and loads
  // the suggestions again.
  const pull = usePullToRefresh(actions.refresh, isMounted);
  const [editor, setEditor] = useState<OpenEditor | null>(null);

  const showEditor = (place: PlaceDto | null, useCurrent = false) => {
    // For an existing place both positions are ignored in favour of its own. For a new one,
    // useCurrent decides whether the phone's last fix is tried before the own presence; without it
    // only the presence counts, and the position may be null.
    const initial = initialDraft(
      place,
      useCurrent,
      locationService.lastPosition,
      appState.myPresence,
    );
    // Replaces the whole state, so a message or saving flag from an earlier opening cannot carry
    // over. With nothing open the key becomes 1; opening over an editor with key 1 gives 2, which
    // remounts the dialog.
    setEditor((previous) => ({
      place,
      initial,
      key: (previous?.key ?? 0) + 1,
      saving: false,
      error: null,
    }));
  };

  const saveEditor = async (open: OpenEditor, draft: PlaceDraft, checkIn: PendingCheckIn) => {
    // Clears the previous message, so an old failure is not shown while the new attempt runs.
    setEditor({ ...open, saving: true, error: null });
    // The message may also arrive after the place itself was saved, when only its check-in failed.
    const error = await actions.saveDraft(open.place, draft, checkIn);
    if (!isMounted()) return;
    // Works on the state as it is after the wait. An editor cancelled meanwhile is null here and
    // stays null, so a late failure does not bring it back.
    setEditor((current) => {
      if (current?.key !== open.key) return current;
      // A null error means everything was saved and closes the dialog; a text keeps it open and
      // allows another try.
      return error === null ? null : { ...current, saving: false, error };
    });
  };

  // Calls deletePlace when the undo time runs out, or when the screen is left before that.
  const pendingDelete = usePendingDelete(actions.deletePlace);
  const deleteWithUndo = (place: PlaceDto) => {
    pendingDelete.schedule(place);
    // The snack gets the same 5000 ms that the timer in schedule uses, so the offer matches the
    // time in which undo still works.
    showSnack(placeDeletedText(place.name), UNDO_DELETE_MS, {
      label: 'Geri al',
      // Once the timer has fired there is no waiting entry left, and undo does nothing.
      onAction: () => {
        pendingDelete.undo(place.id);
      },
    });
  };
  // The store still contains a place that waits for its delete. With three saved and one waiting,
  // the header counts two and the list shows two; with one saved and waiting, the empty state
  // appears.
  const shownPlaces = places.filter((place) => !pendingDelete.hiddenIds.has(place.id));

  return (
    <GradientPage>
      <Box
        {...pull.handlers}
        sx={{
          boxSizing: 'border-box',
          maxWidth: 560,
          marginX: 'auto',
          padding: tabPagePadding('calc(110px + env(safe-area-inset-bottom, 0px))'),
          display: 'grid',
          gap: '12px',
          transform: `translateY(${String(pull.pulled)}px)`,
        }}
      >
        {pull.refreshing || pull.pulled > 0 ? (
          <Box sx={{ display: 'flex', justifyContent: 'center' }}>
            <CircularProgress
              size={24}
              aria-label="Yenileniyor"
              {...(pull.refreshing ? {} : { variant: 'determinate', value: pull.pulled })}
            />
          </Box>
        ) : null}
        <PlacesHeader
          placeCount={shownPlaces.length}
          onAdd={() => {
            // Starts from the own presence, not from the phone's last fix.
            showEditor(null);
          }}
          onOpenSettings={onOpenSettings}
        />
        {warning === null ? null : <ErrorBanner message={warning} />}
        {actions.suggestions.length === 0 ? null : (
          <SuggestionsBlock
            suggestions={actions.suggestions}
            adding={actions.addingSuggestion}
            onAdd={(suggestion) => void actions.addSuggestion(suggestion)}
          />
        )}
        {shownPlaces.length === 0 ? (
          <EmptyState
            icon={PlaceOutlined}
            title="Henüz konum yok"
            message="Ev, okul veya iş ekleyin. Bu alana girilince aileye “geldi” bildirimi gider."
            actionLabel="Mevcut konumumu kullan"
            onAction={() => {
              // Prefers the phone's last fix and falls back to the own presence, so the draft can
              // still lack a position when neither is known.
              showEditor(null, true);
            }}
          />
        ) : (
          shownPlaces.map((place) => (
            <PlaceRow
              key={place.id}
              place={place}
              onOpen={() => {
                showEditor(place);
              }}
              onMenuChoice={(choice) => {
                // Every choice other than edit and home ends in a delete, so a new menu entry
                // needs its own branch before the last one.
                if (choice === 'edit') showEditor(place);
                else if (choice === 'home') void actions.markHome(place);
                else deleteWithUndo(place);
              }}
            />
          ))
        )}
        {hasPosition ? (
          <Button
            variant="text"
            startIcon={<MyLocation />}
            onClick={() => {
              showEditor(null, true);
            }}
            sx={{ justifySelf: 'start' }}
          >
            Mevcut konumumu kullan
          </Button>
        ) : null}
      </Box>
      {editor === null ? null : (
        <PlaceEditorDialog
          key={editor.key}
          isNew={editor.place === null}
          placeId={editor.place?.id ?? null}
          initial={editor.initial}
          currentPosition={() =>
            currentCoordinates(locationService.lastPosition, appState.myPresence)
          }
          saving={editor.saving}
          error={editor.error}
          otherPlaces={places.filter((place) => place.id !== editor.place?.id)}
          onSave={(draft, checkIn) => void saveEditor(editor, draft, checkIn)}
          onCancel={() => {
            // Drops the draft, but does not stop a save that was already sent.
            setEditor(null);
          }}
        />
      )}
      <SnackMessage snack={snack} onClose={closeSnack} />
    </GradientPage>
  );
}
