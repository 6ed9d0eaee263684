import { CLOUD_FAILURE_TEXTS, kindOfCloudCode, type CloudFailureKind } from './cloud-failure-texts';

/**
 * A failure of the Tuya cloud: `message` is the Turkish sentence for the family, `detail`
 * what the cloud said or what went wrong, for the log only.
 */
export abstract class TuyaError extends Error {
  constructor(
    readonly kind: CloudFailureKind,
    readonly detail: string,
  ) {
    super(CLOUD_FAILURE_TEXTS[kind]);
  }
}

/** Why no usable answer came; kept instead of the raw cause, which may carry request URLs. */
export type TuyaUnreachableReason = 'timeout' | 'network' | 'server-failure';

/** No usable answer: network failure, refused connection, a failing gateway or the time limit. */
export class TuyaUnreachableError extends TuyaError {
  constructor(readonly reason: TuyaUnreachableReason) {
    super(reason === 'network' ? 'unreachable' : 'noAnswer', reason);
    this.name = 'TuyaUnreachableError';
  }
}

/** The cloud answered with an error; `code` is Tuya's error code when it gave one. */
export class TuyaApiError extends TuyaError {
  constructor(
    detail: string,
    readonly code: number | null = null,
    kind: CloudFailureKind = kindOfCloudCode(code),
  ) {
    super(kind, detail);
    this.name = 'TuyaApiError';
  }
}
