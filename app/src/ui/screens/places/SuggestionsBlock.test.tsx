/*
 * Renders the whole PlacesScreen with one suggestion and checks what its "Ekle" button sets off.
 * The calls on the places state are replaced by spies, so each test decides whether creating the
 * place succeeds, fails or is still waiting.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaceSuggestionDto } from '../../../models/places';
import {
  createInterfaceServices,
  renderWithServices,
} from '../../../test-support/interface-services';
import { PlacesScreen } from './PlacesScreen';
import { failed, succeeded, type Outcome } from '../../../state/outcome';

const gym = new PlaceSuggestionDto('Spor salonu', '', 41.02, 29.04, 'Haftada üç akşam burada');

/**
 * The spies must be in place before rendering, because the screen loads its suggestions as soon as
 * it mounts.
 */
function renderWithSuggestion(created: boolean) {
  const services = createInterfaceServices();
  const fetchSuggestions = vi
    .spyOn(services.appState.places, 'fetchPlaceSuggestions')
    .mockResolvedValue([gym]);
  const createPlace = vi
    .spyOn(services.appState.places, 'createPlace')
    .mockResolvedValue(created ? succeeded(undefined) : failed('Konum kaydedilemedi'));
  // Only watched, not replaced: the real method still runs.
  const syncPlaces = vi.spyOn(services.locationService, 'syncPlaces');
  renderWithServices(<PlacesScreen />, services);
  return { fetchSuggestions, createPlace, syncPlaces };
}

describe('PlacesScreen suggestions', () => {
  // Removes the rendered screen, so the next test finds just its own "Ekle" button.
  afterEach(cleanup);

  // One load comes from mounting. Success adds a sync and a second load through followPlaces; a
  // failure shows the message and adds neither.
  it.each([
    [true, 1, 2],
    [false, 0, 1],
  ])(
    '"Ekle" that succeeds: %s follows the places %i times and loads suggestions %i times',
    async (created, syncs, loads) => {
      const { fetchSuggestions, createPlace, syncPlaces } = renderWithSuggestion(created);
      await screen.findByText('Haftada üç akşam burada');
      fireEvent.click(screen.getByRole('button', { name: 'Ekle' }));
      await waitFor(() => {
        expect(createPlace).toHaveBeenCalledWith('Spor salonu', 41.02, 29.04);
      });
      await waitFor(() => {
        expect(fetchSuggestions).toHaveBeenCalledTimes(loads);
      });
      // Needs no wait of its own, since followPlaces syncs before it asks for the suggestions
      // again.
      expect(syncPlaces).toHaveBeenCalledTimes(syncs);
    },
  );

  it('keeps "Ekle" disabled while its place is being saved', async () => {
    const services = createInterfaceServices();
    vi.spyOn(services.appState.places, 'fetchPlaceSuggestions').mockResolvedValue([gym]);
    // The promise below puts its own resolve here, which lets the test choose when the save ends.
    let finishCreate: (created: Outcome) => void = () => undefined;
    const createPlace = vi.spyOn(services.appState.places, 'createPlace').mockReturnValue(
      new Promise<Outcome>((resolve) => {
        finishCreate = resolve;
      }),
    );
    renderWithServices(<PlacesScreen />, services);
    const add = await screen.findByRole('button', { name: 'Ekle' });
    fireEvent.click(add);
    // The first click has already disabled the button, so this one must not reach createPlace.
    fireEvent.click(add);
    expect(createPlace).toHaveBeenCalledTimes(1);
    expect(add.hasAttribute('disabled')).toBe(true);
    // Lets the code after the awaited save run and render before the button is checked again.
    await act(async () => {
      finishCreate(failed('Konum kaydedilemedi'));
      await Promise.resolve();
    });
    expect(add.hasAttribute('disabled')).toBe(false);
  });
});
