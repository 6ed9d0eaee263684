export const TUYA_UNREACHABLE_MESSAGE = 'Tuya bulutuna ulaşılamadı';
export const TUYA_NOT_CONFIGURED_MESSAGE = 'Tuya bağlantısı yapılandırılmamış';

/** A failure of the Tuya cloud; `message` is the Turkish text shown to the user. */
export abstract class TuyaError extends Error {}

/** Why no usable answer came; kept instead of the raw cause, which may carry request URLs. */
export type TuyaUnreachableReason = 'timeout' | 'network' | 'server-failure';

/** No usable answer: network failure, refused connection, a failing gateway or the time limit. */
export class TuyaUnreachableError extends TuyaError {
  constructor(readonly reason: TuyaUnreachableReason) {
    super(TUYA_UNREACHABLE_MESSAGE);
    this.name = 'TuyaUnreachableError';
  }
}

/** The cloud answered with an error; `code` is Tuya's error code when it gave one. */
export class TuyaApiError extends TuyaError {
  constructor(
    readonly detail: string,
    readonly code: number | null = null,
  ) {
    super(`Tuya hatası: ${detail}`);
    this.name = 'TuyaApiError';
  }
}
