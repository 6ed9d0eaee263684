import type { MemberAccess, SeedFigures } from './throughput-protocol';

export interface StallsServerReady {
  readonly kind: 'ready';
  readonly appUrl: string;
  readonly seed: SeedFigures;
  /** Members with a week of points each, opened cold one at a time. */
  readonly travellers: readonly MemberAccess[];
  /** Members last seen days ago, each sending the queue of a day it was away. */
  readonly uploaders: readonly MemberAccess[];
  /** When the uploaders' presences were recorded. */
  readonly uploadersSeenAt: string;
  /** Everyone else: the single heartbeats measured beside the others. */
  readonly singles: readonly MemberAccess[];
}
