import type { MemberAccess, SeedFigures } from './throughput-protocol';

/** The full read of a range against the server's own, timed in the same process. */
export interface TimelineReadComparison {
  readonly fullReadMs: number;
  readonly serverReadMs: number;
  /** Whether both gave the same answer, point for point. */
  readonly sameAnswer: boolean;
}

export interface TimelineServerReady {
  readonly kind: 'ready';
  readonly bareUrl: string;
  readonly appUrl: string;
  readonly traveller: MemberAccess;
  readonly seed: SeedFigures;
  readonly inProcess: TimelineReadComparison;
}
