import { useCallback, useEffect, useState } from 'react';
import type { PlaceDto, PlaceSuggestionDto } from '../../../models/places';
import { useServices } from '../../state/services-context';
import type { PendingCheckIn } from './check-in-draft';
import { savablePosition, type PlaceDraft } from './place-draft';

export const MISSING_NAME_OR_POSITION = 'Ad ve konum gerekli';

/**
 * The screen's work against the state: the suggestions it keeps, and every change of a place,
 * each followed by handing the places to the location service as arrival zones.
 */
export function usePlaceActions(isMounted: () => boolean, showSnack: (text: string) => void) {
  const { appState, locationService } = useServices();
  const [suggestions, setSuggestions] = useState<readonly PlaceSuggestionDto[]>([]);

  const loadSuggestions = useCallback(async () => {
    const loaded = await appState.places.fetchPlaceSuggestions();
    if (isMounted()) setSuggestions(loaded);
  }, [appState, isMounted]);

  useEffect(() => {
    void loadSuggestions();
  }, [loadSuggestions]);

  const followPlaces = useCallback(async () => {
    locationService.syncPlaces(appState.places.list);
    await loadSuggestions();
  }, [appState, locationService, loadSuggestions]);

  const refresh = useCallback(async () => {
    await appState.places.refreshPlaces();
    await appState.refreshNotifications();
    await followPlaces();
  }, [appState, followPlaces]);

  // A second tap while the first is on its way would save the same place twice.
  const [addingSuggestion, setAddingSuggestion] = useState<PlaceSuggestionDto | null>(null);
  const addSuggestion = useCallback(
    async (suggestion: PlaceSuggestionDto) => {
      setAddingSuggestion(suggestion);
      try {
        const created = await appState.places.createPlace(
          suggestion.suggestedName,
          suggestion.latitude,
          suggestion.longitude,
        );
        if (created.ok) await followPlaces();
        else if (isMounted()) showSnack(created.message);
      } finally {
        if (isMounted()) setAddingSuggestion(null);
      }
    },
    [appState, followPlaces, isMounted, showSnack],
  );

  const markHome = useCallback(
    async (place: PlaceDto) => {
      const marked = await appState.home.markHomePlace(place.id);
      if (marked.ok) await followPlaces();
      else if (isMounted()) showSnack(marked.message);
    },
    [appState, followPlaces, isMounted, showSnack],
  );

  /** Deletes at once; a failure is told in the snack and the place stays in the list. */
  const deletePlace = useCallback(
    async (place: PlaceDto) => {
      const deleted = await appState.places.deletePlace(place.id);
      if (!deleted.ok && isMounted()) showSnack(deleted.message);
      await followPlaces();
    },
    [appState, followPlaces, isMounted, showSnack],
  );

  /** The check-in typed in the editor but not added, saved after its place. */
  const saveCheckIn = useCallback(
    async (pending: PendingCheckIn): Promise<string | null> => {
      if (pending.kind !== 'save') return null;
      const saved =
        pending.editingId === null
          ? await appState.safety.createCheckIn(pending.fields)
          : await appState.safety.updateCheckIn(pending.editingId, pending.fields);
      return saved.ok ? null : `Konum kaydedildi, varış kontrolü kaydedilemedi: ${saved.message}`;
    },
    [appState],
  );

  /**
   * Saves an editor's draft: a new place when `place` is null, else changes to it, then the
   * check-in left in its form. Gives null once saved, else the text to show in the editor,
   * which stays open with what was typed; a check-in that cannot be saved stops it all.
   */
  const saveDraft = useCallback(
    async (
      place: PlaceDto | null,
      draft: PlaceDraft,
      checkIn: PendingCheckIn = { kind: 'none' },
    ): Promise<string | null> => {
      if (checkIn.kind === 'invalid') return checkIn.reason;
      const position = savablePosition(draft);
      if (position === null) return MISSING_NAME_OR_POSITION;
      const { latitude, longitude } = position;
      const saved =
        place === null
          ? await appState.places.createPlace(draft.name, latitude, longitude, {
              address: draft.address,
              radiusMeters: draft.radiusMeters,
            })
          : await appState.places.updatePlace(
              place.id,
              draft.name,
              draft.address,
              latitude,
              longitude,
              draft.radiusMeters,
            );
      if (!saved.ok) return saved.message;
      // The editor closes once the place is saved; the suggestions catch up behind it.
      void followPlaces();
      return saveCheckIn(checkIn);
    },
    [appState, followPlaces, saveCheckIn],
  );

  return {
    suggestions,
    addingSuggestion,
    refresh,
    addSuggestion,
    markHome,
    deletePlace,
    saveDraft,
  };
}
