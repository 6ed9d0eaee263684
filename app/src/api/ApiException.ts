/** Why a request failed, as far as the application needs to tell the cases apart. */
export type ApiFailureReason = 'unreachable' | 'timeout' | 'status' | 'unreadable';

/** Every failure of server access; its message is the Turkish text shown to the user as it is. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly reason: ApiFailureReason = 'status',
    /** The HTTP status of a refused request. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** The server could not be asked or failed on its side: the same request may work later. */
  get isTransient(): boolean {
    if (this.reason === 'unreachable' || this.reason === 'timeout') return true;
    return this.status !== null && this.status >= 500;
  }

  /** The server no longer accepts the session token. */
  get isSessionRejected(): boolean {
    return this.status === 401;
  }

  override toString(): string {
    return this.message;
  }
}

export const UNREACHABLE_MESSAGE = 'Bağlantı yok: sunucuya ulaşılamadı';
export const TIMED_OUT_MESSAGE = 'Bağlantı yok: sunucu yanıt vermedi';
const UNEXPECTED_MESSAGE = 'Beklenmeyen bir hata oluştu';

/**
 * The text a screen shows for a failure: the client's own Turkish message, never an
 * exception's English text, which goes to the console for the developer instead.
 */
export function failureMessage(failure: unknown): string {
  if (failure instanceof ApiException) return failure.message;
  console.error(failure);
  return UNEXPECTED_MESSAGE;
}

export function isSessionRejected(failure: unknown): boolean {
  return failure instanceof ApiException && failure.isSessionRejected;
}

export function isTransient(failure: unknown): boolean {
  return failure instanceof ApiException && failure.isTransient;
}
