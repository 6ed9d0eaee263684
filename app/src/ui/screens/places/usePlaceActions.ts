import { useCallback, useEffect, useState } from 'react';
import type { PlaceDto, PlaceSuggestionDto } from '../../../models/places';
import { useServices } from '../../state/services-context';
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
    const loaded = await appState.fetchPlaceSuggestions();
    if (isMounted()) setSuggestions(loaded);
  }, [appState, isMounted]);

  useEffect(() => {
    void loadSuggestions();
  }, [loadSuggestions]);

  const followPlaces = useCallback(async () => {
    locationService.syncPlaces(appState.places);
    await loadSuggestions();
  }, [appState, locationService, loadSuggestions]);

  const refresh = useCallback(async () => {
    await appState.refreshPlaces();
    await appState.refreshNotifications();
    await followPlaces();
  }, [appState, followPlaces]);

  // A second tap while the first is on its way would save the same place twice.
  const [addingSuggestion, setAddingSuggestion] = useState<PlaceSuggestionDto | null>(null);
  const addSuggestion = useCallback(
    async (suggestion: PlaceSuggestionDto) => {
      setAddingSuggestion(suggestion);
      try {
        const created = await appState.createPlace(
          suggestion.suggestedName,
          suggestion.latitude,
          suggestion.longitude,
        );
        if (created) await followPlaces();
      } finally {
        if (isMounted()) setAddingSuggestion(null);
      }
    },
    [appState, followPlaces, isMounted],
  );

  const markHome = useCallback(
    async (place: PlaceDto) => {
      if (await appState.markHomePlace(place.id)) await followPlaces();
    },
    [appState, followPlaces],
  );

  const deletePlace = useCallback(
    async (place: PlaceDto) => {
      await appState.deletePlace(place.id);
      await followPlaces();
    },
    [appState, followPlaces],
  );

  /** Saves a closed editor's draft: a new place when `place` is null, else changes to it. */
  const saveDraft = useCallback(
    async (place: PlaceDto | null, draft: PlaceDraft) => {
      const position = savablePosition(draft);
      if (position === null) {
        if (isMounted()) showSnack(MISSING_NAME_OR_POSITION);
        return;
      }
      const { latitude, longitude } = position;
      if (place === null) {
        await appState.createPlace(draft.name, latitude, longitude, {
          address: draft.address,
          radiusMeters: draft.radiusMeters,
        });
      } else {
        await appState.updatePlace(
          place.id,
          draft.name,
          draft.address,
          latitude,
          longitude,
          draft.radiusMeters,
        );
      }
      await followPlaces();
    },
    [appState, followPlaces, isMounted, showSnack],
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
