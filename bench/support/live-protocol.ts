import type { MemberAccess, SeedFigures } from './throughput-protocol';

/** What the live view's server process tells the load generator once it listens. */
export interface LiveServerReady {
  readonly kind: 'ready';
  readonly bareUrl: string;
  readonly appUrl: string;
  readonly seed: SeedFigures;
  /** One member per family, reading that family's live view. */
  readonly viewers: readonly MemberAccess[];
}
