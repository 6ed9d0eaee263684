import type { EnergySummaryDto, HomeSettingsDto, ThreeTimeTariff } from '../../models/home';
import { AreaStore, type StoreContext } from '../area-store';
import type { Outcome } from '../outcome';
import type { PlacesStore } from '../places';
import { HomeSide } from './home-side';

/** The home side: the family's home settings (home place, arrival lead time, tariff) and energy. */
export class HomeStore extends AreaStore {
  /** The family's home settings; none until loaded. */
  settings: HomeSettingsDto | null = null;
  /** Today's and this month's energy cost with the week by tariff period; none until loaded. */
  energy: EnergySummaryDto | null = null;

  constructor(
    context: StoreContext,
    private readonly places: Pick<PlacesStore, 'refreshPlaces'>,
  ) {
    super(context);
  }

  /** "Burası ev": the place becomes the family's one home. */
  markHomePlace(placeId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      this.settings = await HomeSide.changeSettings(this.ask, familyId, { homePlaceId: placeId });
      await this.places.refreshPlaces();
    });
  }

  /** The home settings, read quietly for the settings page. */
  refreshHome(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.settings = await HomeSide.settings(this.ask, familyId);
      this.notifyListeners();
    });
  }

  /** The energy summary, read quietly with the device list. */
  refreshEnergy(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.energy = await HomeSide.energy(this.ask, familyId);
      this.notifyListeners();
    });
  }

  /** The three-time tariff, or null to go back to the single rate; reports whether it took. */
  updateThreeTimeTariff(tariff: ThreeTimeTariff | null): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      this.settings = await HomeSide.changeSettings(this.ask, familyId, {
        threeTimeTariff: tariff,
      });
    });
  }

  /** How many minutes before a member's arrival the home is prepared; reports whether it took. */
  updateArrivalLead(minutes: number): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      this.settings = await HomeSide.changeSettings(this.ask, familyId, {
        arrivalLeadMinutes: minutes,
      });
    });
  }

  protected reset(): void {
    this.settings = null;
    this.energy = null;
  }
}
