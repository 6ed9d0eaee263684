import { ApiClient, type KeyValueStore } from '../api/ApiClient';
import { ApiException, TIMED_OUT_MESSAGE, UNREACHABLE_MESSAGE } from '../api/ApiException';
import { asJsonObject } from '../models/json-fields';
import { failed, succeeded, type Outcome } from './outcome';

/** The address whose server answered, with the sentence that says so. */
export interface CheckedAddress {
  readonly address: string;
  readonly message: string;
}

export type AddressCheck = Outcome<CheckedAddress>;

export const NOT_A_FAMILY_SERVER = 'Bu adreste Pelinor sunucusu yanıt vermiyor';
export const INVALID_ADDRESS = 'Adres geçersiz';

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:\/\//i;
const HOST_NAME = /^([a-z\d-]+(\.[a-z\d-]+)*\.?|\[[\da-f:.]+\])$/i;

/** What to try for a typed address: as typed with a scheme, else https before http. */
export function addressCandidates(typed: string, defaultAddress: string): string[] {
  const address = typed.trim();
  if (address === '') return [defaultAddress];
  return HAS_SCHEME.test(address) ? [address] : [`https://${address}`, `http://${address}`];
}

/** Whether the text reads as a web address at all; "ev sunucum" does not. */
function isWebAddress(candidate: string): boolean {
  try {
    const url = new URL(candidate);
    // Browsers differ on what a host may hold (Chromium takes "ev sunucum" as "ev%20sunucum"):
    // a name of letters, digits, dots and hyphens (international ones already in punycode), or
    // an IPv6 literal.
    return (url.protocol === 'https:' || url.protocol === 'http:') && HOST_NAME.test(url.hostname);
  } catch {
    return false;
  }
}

/** Nothing of the check is kept: it runs on a client of its own, without the session token. */
function unsavedStore(): KeyValueStore {
  return {
    get: () => Promise.resolve(null),
    set: () => Promise.resolve(),
    remove: () => Promise.resolve(),
  };
}

/** One plain sentence per way a check fails; never the platform's exception text. */
function failureText(failure: unknown): string {
  if (!(failure instanceof ApiException)) return INVALID_ADDRESS;
  if (failure.reason === 'timeout') return TIMED_OUT_MESSAGE;
  if (failure.reason === 'unreachable') return UNREACHABLE_MESSAGE;
  return NOT_A_FAMILY_SERVER;
}

async function checkOne(address: string): Promise<AddressCheck> {
  const probe = new ApiClient({
    preferences: unsavedStore(),
    protectedStore: unsavedStore(),
    defaultBaseUrl: address,
  });
  try {
    const answer = await probe.request('/health', asJsonObject, { authorized: false });
    if (answer.ok !== true) return failed(NOT_A_FAMILY_SERVER);
    return succeeded({ address, message: `Bağlantı başarılı (${address})` });
  } catch (failure) {
    return failed(failureText(failure));
  }
}

/**
 * Asks the family server's health at a typed address, trying https before http when the
 * address has no scheme. The first that answers wins; otherwise the first failure is told. A
 * text that is no web address is refused before anything is asked.
 */
export async function checkServerAddress(
  typed: string,
  defaultAddress: string,
): Promise<AddressCheck> {
  const candidates = addressCandidates(typed, defaultAddress);
  if (!candidates.every(isWebAddress)) return failed(INVALID_ADDRESS);
  let firstFailure: AddressCheck | null = null;
  for (const address of candidates) {
    const result = await checkOne(address);
    if (result.ok) return result;
    firstFailure ??= result;
  }
  return firstFailure ?? failed(INVALID_ADDRESS);
}
