import type autocannon from 'autocannon';
import type { MemberAccess } from './throughput-protocol';

/** What a phone's web view offers when it reaches the family server over plain HTTP. */
export const PHONE_ACCEPT_ENCODING = 'gzip, deflate';

/**
 * One live-view request per family, built once: every connection polls all the families in
 * turn, and the load generator spends nothing per request, so it does not become the limit.
 * Each asks for the codings a phone asks for.
 */
export const liveRequests = (viewers: readonly MemberAccess[]): autocannon.Request[] =>
  viewers.map((viewer) => ({
    method: 'GET',
    path: `/families/${viewer.familyId}/live`,
    headers: {
      authorization: `Bearer ${viewer.token}`,
      'accept-encoding': PHONE_ACCEPT_ENCODING,
    },
  }));
