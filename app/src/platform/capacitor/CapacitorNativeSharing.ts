/*
 * Passes the app's sharing calls to the Android plugin and turns its answers into the types the
 * app uses. Arguments are reshaped into plain option objects on the way out. A status that was
 * asked for and one pushed as an event both go through readNativeStatus, so callers get the same
 * checked shape either way.
 */
import { registerPlugin } from '@capacitor/core';
import type {
  NativeSharingService,
  NativeSharingStart,
  NativeSharingStatus,
  PlaceZone,
} from '../ports';
import { readNativeStatus, type NativeStatusJson } from './native-sharing-status';

/** The app's own Android plugin over the sharing service (PelinorSharingPlugin.java). */
export interface PelinorSharingPlugin {
  status(): Promise<NativeStatusJson>;
  start(options: NativeSharingStart): Promise<void>;
  stop(): Promise<void>;
  requestFreshFix(): Promise<void>;
  pause(options: { untilMs: number | null }): Promise<void>;
  resume(): Promise<void>;
  setRouteActive(options: { active: boolean }): Promise<void>;
  setPlaces(options: { places: PlaceZone[] }): Promise<void>;
  notificationsSeen(options: { ids: string[]; newestId: string | null }): Promise<{
    fresh: string[];
  }>;
  addListener(event: 'status', listener: (status: NativeStatusJson) => void): Promise<unknown>;
}

/**
 * android-project.test.ts scans this source for calls spelled "this.plugin.name(" and compares
 * them with the Java methods, so a call through an alias would escape that check.
 */
export class CapacitorNativeSharing implements NativeSharingService {
  constructor(
    private readonly plugin: PelinorSharingPlugin = registerPlugin<PelinorSharingPlugin>(
      'PelinorSharing',
    ),
  ) {}

  async status(): Promise<NativeSharingStatus> {
    return readNativeStatus(await this.plugin.status());
  }

  onStatus(listener: (status: NativeSharingStatus) => void): void {
    // The promise and its handle are dropped, so a listener added here cannot be removed through
    // this class.
    void this.plugin.addListener('status', (json) => {
      listener(readNativeStatus(json));
    });
  }

  start(start: NativeSharingStart): Promise<void> {
    return this.plugin.start(start);
  }

  stop(): Promise<void> {
    return this.plugin.stop();
  }

  requestFreshFix(): Promise<void> {
    return this.plugin.requestFreshFix();
  }

  pause(until: Date | null): Promise<void> {
    // Epoch milliseconds cross the bridge as a number; null stays an explicit null.
    return this.plugin.pause({ untilMs: until?.getTime() ?? null });
  }

  resume(): Promise<void> {
    return this.plugin.resume();
  }

  setRouteActive(active: boolean): Promise<void> {
    return this.plugin.setRouteActive({ active });
  }

  setPlaces(places: readonly PlaceZone[]): Promise<void> {
    // Only the zone travels: names and the rest stay in the app.
    return this.plugin.setPlaces({
      places: places.map(({ id, latitude, longitude, radiusMeters }) => ({
        id,
        latitude,
        longitude,
        radiusMeters,
      })),
    });
  }

  async notificationsSeen(
    ids: readonly string[],
    newestId: string | null,
  ): Promise<readonly string[]> {
    // The copy turns the readonly list into the mutable array the plugin's type asks for.
    return (await this.plugin.notificationsSeen({ ids: [...ids], newestId })).fresh;
  }
}
