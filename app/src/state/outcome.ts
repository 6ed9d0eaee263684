import { failureMessage } from '../api/ApiException';

/**
 * What an operation the user started tells its screen: the result, or the Turkish sentence the
 * screen shows for the failure.
 */
export type Outcome<T = void> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

export function succeeded<T>(value: T): Outcome<T> {
  return { ok: true, value };
}

export function failed(message: string): { readonly ok: false; readonly message: string } {
  return { ok: false, message };
}

/** The sentence to show, for an operation whose success is itself a sentence. */
export function outcomeText(outcome: Outcome<string>): string {
  return outcome.ok ? outcome.value : outcome.message;
}

/** Runs a request and gives its result, or the failure's text for the user. */
export async function outcomeOf<T>(operation: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return succeeded(await operation());
  } catch (failure) {
    return failed(failureMessage(failure));
  }
}

/** Like outcomeOf; a success is announced (observers told) before the caller hears of it. */
export async function announcedOutcome<T>(
  operation: () => Promise<T>,
  announce: () => void,
): Promise<Outcome<T>> {
  const outcome = await outcomeOf(operation);
  if (outcome.ok) announce();
  return outcome;
}
