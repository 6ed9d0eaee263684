import type {
  LocationPermissionLevel,
  LocationProvider,
  PositionFix,
  PositionStreamSettings,
  PositionSubscription,
  SharingPlatform,
} from '../ports';

/** One stream opened through the fake; a test delivers positions to it while it is active. */
export interface FakeWatch {
  readonly settings: PositionStreamSettings;
  readonly onPosition: (position: PositionFix) => void;
  readonly onAccessLost: () => void;
  cancelled: boolean;
}

/**
 * The location provider in memory: a test sets what the platform answers (services, the level,
 * the answers to prompts, the one-off fix) and delivers positions to the open stream.
 */
export class FakeLocationProvider implements LocationProvider {
  /** A browser unless a test plays an Android phone. */
  platform: SharingPlatform = 'browser';
  serviceEnabled = true;
  permission: LocationPermissionLevel = 'denied';
  /** Levels the successive prompts answer; without one, a prompt leaves the level as it is. */
  promptAnswers: LocationPermissionLevel[] = [];
  promptCount = 0;
  /** The level the background request leaves, or null to leave it as it is. */
  backgroundAnswer: LocationPermissionLevel | null = null;
  backgroundRequests = 0;
  /** What the one-off position request gives: a fix, or a failure when null. */
  currentFix: PositionFix | null = null;
  readonly watches: FakeWatch[] = [];

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  checkPermission(): Promise<LocationPermissionLevel> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermissionLevel> {
    this.promptCount += 1;
    const answer = this.promptAnswers.shift();
    if (answer !== undefined) this.permission = answer;
    return Promise.resolve(this.permission);
  }

  requestBackgroundPermission(): Promise<void> {
    this.backgroundRequests += 1;
    if (this.backgroundAnswer !== null) this.permission = this.backgroundAnswer;
    return Promise.resolve();
  }

  watchPositions(
    settings: PositionStreamSettings,
    onPosition: (position: PositionFix) => void,
    onAccessLost: () => void,
  ): PositionSubscription {
    const watch: FakeWatch = { settings, onPosition, onAccessLost, cancelled: false };
    this.watches.push(watch);
    return {
      cancel: () => {
        watch.cancelled = true;
        return Promise.resolve();
      },
    };
  }

  currentPosition(): Promise<PositionFix> {
    if (this.currentFix === null) return Promise.reject(new Error('No position'));
    return Promise.resolve(this.currentFix);
  }

  get activeWatches(): FakeWatch[] {
    return this.watches.filter((watch) => !watch.cancelled);
  }

  /** The platform withdraws the permission while streams are open. */
  revoke(level: LocationPermissionLevel): void {
    this.permission = level;
    for (const watch of this.activeWatches) watch.onAccessLost();
  }

  /** Delivers a position to every stream still open. */
  deliver(position: PositionFix): void {
    for (const watch of this.activeWatches) watch.onPosition(position);
  }
}
