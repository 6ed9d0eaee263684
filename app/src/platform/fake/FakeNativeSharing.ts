import type {
  NativeSharingService,
  NativeSharingStart,
  NativeSharingStatus,
  PlaceZone,
  PositionFix,
} from '../ports';
import { IDLE_NATIVE_STATUS } from '../capacitor/native-sharing-status';

/** The Android sharing service in memory: tests move its state and read what it was told. */
export class FakeNativeSharing implements NativeSharingService {
  current: NativeSharingStatus = IDLE_NATIVE_STATUS;
  started: NativeSharingStart | null = null;
  freshFixes = 0;
  pausedUntil: Date | null | undefined = undefined;
  routeActive = false;
  readonly seen: string[] = [];
  /** The pause and route calls, in order. */
  readonly told: string[] = [];
  private listeners: ((status: NativeSharingStatus) => void)[] = [];

  status(): Promise<NativeSharingStatus> {
    return Promise.resolve(this.current);
  }

  onStatus(listener: (status: NativeSharingStatus) => void): void {
    this.listeners.push(listener);
  }

  start(start: NativeSharingStart): Promise<void> {
    this.started = start;
    this.emit({ ...this.current, running: true });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.started = null;
    this.emit(IDLE_NATIVE_STATUS);
    return Promise.resolve();
  }

  requestFreshFix(): Promise<void> {
    this.freshFixes += 1;
    return Promise.resolve();
  }

  pause(until: Date | null): Promise<void> {
    this.told.push(`pause ${until?.toISOString() ?? 'open'}`);
    this.pausedUntil = until;
    return Promise.resolve();
  }

  resume(): Promise<void> {
    this.told.push('resume');
    this.pausedUntil = undefined;
    return Promise.resolve();
  }

  setRouteActive(active: boolean): Promise<void> {
    this.told.push(`route ${String(active)}`);
    this.routeActive = active;
    return Promise.resolve();
  }

  /** Ids the service raised itself; the web view's alerts for them are left out. */
  readonly raisedNatively = new Set<string>();

  places: readonly PlaceZone[] = [];

  setPlaces(places: readonly PlaceZone[]): Promise<void> {
    this.places = places;
    return Promise.resolve();
  }

  notificationsSeen(ids: readonly string[]): Promise<readonly string[]> {
    const fresh = ids.filter((id) => !this.raisedNatively.has(id) && !this.seen.includes(id));
    this.seen.push(...ids);
    return Promise.resolve(fresh);
  }

  /** The service took a fix (and, with `queueLength`, could not send some). */
  took(fix: PositionFix, at: Date, queueLength = 0): void {
    this.emit({ ...this.current, lastFix: fix, lastFixAt: at, queueLength });
  }

  emit(status: NativeSharingStatus): void {
    this.current = status;
    for (const listener of this.listeners) listener(status);
  }
}
