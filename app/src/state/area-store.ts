import { Observable } from '../observable/Observable';
import { ignoredAnswer } from './answer-parsers';
import { announcedOutcome, failed, type Outcome } from './outcome';
import type { SessionRequest } from './Session';

export const NO_FAMILY = 'Aile bulunamadı';

/** What every area store is built with: the session's requests and the active family. */
export interface StoreContext {
  /** Every request of a session: an answer that arrives after sign-out is never given out. */
  readonly ask: SessionRequest;
  /** The active family's id, or null while there is none. */
  familyId(): string | null;
}

/**
 * One area of the state: it owns its fields and the operations that change them, tells its own
 * observers, and forgets everything on `clear()` (sign-out).
 */
export abstract class AreaStore extends Observable {
  constructor(protected readonly context: StoreContext) {
    super();
  }

  /** Back to the state of a fresh start; observers are told. */
  clear(): void {
    this.reset();
    this.notifyListeners();
  }

  protected abstract reset(): void;

  protected get ask(): SessionRequest {
    return this.context.ask;
  }

  /** Every family operation starts here: without an active family it gives `absent` at once. */
  protected withFamily<T>(absent: T, operation: (familyId: string) => Promise<T>): Promise<T> {
    const familyId = this.context.familyId();
    return familyId === null ? Promise.resolve(absent) : operation(familyId);
  }

  /** A background family load: a failure gives `absent` and nobody is told. */
  protected familyQuiet<T>(absent: T, operation: (familyId: string) => Promise<T>): Promise<T> {
    return this.withFamily(absent, (familyId) => quietly(absent, () => operation(familyId)));
  }

  /**
   * An operation the user starts on the family: run, notify on success, and tell the caller the
   * result or the failure's text.
   */
  protected familyUserOperation<T>(
    operation: (familyId: string) => Promise<T>,
  ): Promise<Outcome<T>> {
    return this.withFamily<Outcome<T>>(failed(NO_FAMILY), (familyId) =>
      announcedOutcome(
        () => operation(familyId),
        () => {
          this.notifyListeners();
        },
      ),
    );
  }

  /** A request whose answer the app does not read. */
  protected send(method: string, path: string, body?: unknown): Promise<null> {
    return this.ask(path, ignoredAnswer, { method, body });
  }
}

export async function quietly<T>(fallback: T, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch {
    return fallback;
  }
}
