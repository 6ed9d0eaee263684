import type autocannon from 'autocannon';
import type { MemberAccess } from './throughput-protocol';

/**
 * One live-view request per family, built once: every connection polls all the families in
 * turn, and the load generator spends nothing per request, so it does not become the limit.
 */
export const liveRequests = (viewers: readonly MemberAccess[]): autocannon.Request[] =>
  viewers.map((viewer) => ({
    method: 'GET',
    path: `/families/${viewer.familyId}/live`,
    headers: { authorization: `Bearer ${viewer.token}` },
  }));
