/** What the benchmark's server process tells the load generator once it listens. */
export interface MemberAccess {
  readonly token: string;
  readonly familyId: string;
  readonly userId: string;
  readonly latitude: number;
  readonly longitude: number;
  /** The family's newest notification, the one its phones name as `notificationsSince`. */
  readonly notificationCursor: string;
}

export interface SeedFigures {
  readonly families: number;
  readonly members: number;
  readonly historyRows: number;
  readonly timelinePoints: number;
  readonly seconds: number;
}

export interface ServersReady {
  readonly kind: 'ready';
  readonly bareUrl: string;
  readonly appUrl: string;
  readonly seed: SeedFigures;
  /** Members whose heartbeats are sent; many, so none reaches the per-member limit. */
  readonly senders: readonly MemberAccess[];
  /** One member per family, reading that family's live view. */
  readonly viewers: readonly MemberAccess[];
  /** The member whose week holds the timeline points. */
  readonly traveller: MemberAccess;
  /** The SQLite durability setting the server runs with. */
  readonly synchronous: string;
}

export interface StopServers {
  readonly kind: 'stop';
}

/** Asks the server process to measure the storage ceiling for `seconds` while no load runs. */
export interface MeasureCeiling {
  readonly kind: 'ceiling';
  readonly seconds: number;
  /** Heartbeats a transaction: as many as the load keeps in flight. */
  readonly perTransaction: number;
}

export interface CeilingMeasured {
  readonly kind: 'ceiling-measured';
  readonly heartbeatsPerSecond: number;
}

const hasKind = (message: unknown, kind: string): boolean =>
  typeof message === 'object' && message !== null && 'kind' in message && message.kind === kind;

export const isStopServers = (message: unknown): message is StopServers => hasKind(message, 'stop');

export const isMeasureCeiling = (message: unknown): message is MeasureCeiling =>
  hasKind(message, 'ceiling');

export const isCeilingMeasured = (message: unknown): message is CeilingMeasured =>
  hasKind(message, 'ceiling-measured');
