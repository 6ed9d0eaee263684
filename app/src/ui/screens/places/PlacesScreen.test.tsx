import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaceDto } from '../../../models/places';
import { fixAt } from '../../../test-support/location-fixtures';
import { renderWithServices } from '../../../test-support/interface-services';
import { PlacesScreen } from './PlacesScreen';

const park = new PlaceDto('p1', 'Park', null, 41.0, 29.123456, 75);

function renderPlaces(places: readonly PlaceDto[] = []) {
  const result = renderWithServices(<PlacesScreen />);
  const { appState, locationService } = result.services;
  act(() => {
    appState.places = places;
    // A public operation whose only effect here is the notify.
    appState.clearError();
  });
  const createPlace = vi.spyOn(appState, 'createPlace').mockResolvedValue(true);
  const updatePlace = vi.spyOn(appState, 'updatePlace').mockResolvedValue(true);
  const deletePlace = vi.spyOn(appState, 'deletePlace').mockResolvedValue();
  const syncPlaces = vi.spyOn(locationService, 'syncPlaces');
  return { appState, locationService, createPlace, updatePlace, deletePlace, syncPlaces };
}

const chip = (label: string) => screen.getByRole('radio', { name: label });

describe('PlacesScreen', () => {
  afterEach(cleanup);

  it.each([['   '], ['']])(
    'saves nothing for the name %j and asks for a name and a position',
    async (name) => {
      const { createPlace, syncPlaces } = renderPlaces();
      fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
      fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: name } });
      fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
      await screen.findByText('Ad ve konum gerekli');
      expect(createPlace).not.toHaveBeenCalled();
      expect(syncPlaces).not.toHaveBeenCalled();
    },
  );

  it('without any known position keeps the button unresolved and refuses to save', async () => {
    const { createPlace } = renderPlaces();
    fireEvent.click(screen.getByRole('button', { name: 'Konum ekle' }));
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('button', { name: 'Mevcut konumumu kullan' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await screen.findByText('Ad ve konum gerekli');
    expect(createPlace).not.toHaveBeenCalled();
  });

  it('creates a new place at the last fix with the chosen radius, then follows the places', async () => {
    const { locationService, createPlace, syncPlaces } = renderPlaces();
    locationService.lastPosition = fixAt(41.0, 29.123456);
    fireEvent.click(screen.getByRole('button', { name: 'Mevcut konumumu kullan' }));
    expect(screen.getByRole('heading', { name: 'Konum ekle' })).toBeTruthy();
    expect(screen.getByTestId('editor-coordinates').textContent).toBe('41.00000, 29.12346');
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Ev' } });
    fireEvent.change(screen.getByLabelText('Adres (opsiyonel)'), { target: { value: 'Moda' } });
    fireEvent.click(chip('150 m'));
    expect(chip('150 m').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      expect(syncPlaces).toHaveBeenCalled();
    });
    expect(createPlace).toHaveBeenCalledWith('Ev', 41.0, 29.123456, {
      address: 'Moda',
      radiusMeters: 150,
    });
  });

  it('edits a place of radius 75 with no chip selected and keeps 75 when none is tapped', async () => {
    const { updatePlace } = renderPlaces([park]);
    expect(screen.getByText('75 m')).toBeTruthy();
    fireEvent.click(screen.getByText('Park'));
    expect(screen.getByRole('heading', { name: 'Konum düzenle' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Konum alındı' })).toBeTruthy();
    for (const label of ['50 m', '100 m', '150 m', '200 m']) {
      expect(chip(label).getAttribute('aria-checked')).toBe('false');
    }
    fireEvent.change(screen.getByLabelText('Ad (Ev, Okul, İş…)'), { target: { value: 'Park ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Kaydet' }));
    await waitFor(() => {
      expect(updatePlace).toHaveBeenCalledWith('p1', 'Park ', '', 41.0, 29.123456, 75);
    });
  });

  it('deletes from the menu at once, without asking', async () => {
    const { deletePlace, syncPlaces } = renderPlaces([park]);
    fireEvent.click(screen.getByRole('button', { name: 'Park menüsü' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Sil' }));
    await waitFor(() => {
      expect(syncPlaces).toHaveBeenCalled();
    });
    expect(deletePlace).toHaveBeenCalledWith('p1');
  });

  it('saves nothing when the editor is left with "Vazgeç"', () => {
    const { updatePlace } = renderPlaces([park]);
    fireEvent.click(screen.getByText('Park'));
    fireEvent.click(screen.getByRole('button', { name: 'Vazgeç' }));
    expect(updatePlace).not.toHaveBeenCalled();
  });
});
