import { apiPath } from '../api/api-path';
import type { Json } from '../models/json-fields';
import type { LiveResponse } from '../models/live';
import { liveAnswer, withRaw } from './answer-parsers';
import type { LastSession } from './LastSession';
import { liveViewChange } from './live-view-change';
import { PolledFeed } from './PolledFeed';
import type { RoutesStore } from './routes';
import type { Session, SessionRequest } from './Session';
import { EndedSessionAnswer } from './session-generation';
import type { SessionFields } from './signed-out-state';

const LIVE_POLL_MS = 12_000;

/** The fields the live feed writes, and the user and family it reads. */
export type LiveFeedState = Pick<
  SessionFields,
  'liveMembers' | 'liveSummary' | 'lastLiveSuccessAt' | 'liveOk' | 'liveFingerprint'
> &
  Readonly<Pick<SessionFields, 'me' | 'family'>>;

export interface LiveFeedParts {
  readonly state: LiveFeedState;
  readonly ask: SessionRequest;
  readonly session: Pick<Session, 'mark' | 'endsOn' | 'serverAnswered'>;
  readonly lastVisit: Pick<LastSession, 'keepLive'>;
  /** The live view carries the family's routes; their store keeps them. */
  readonly routes: Pick<RoutesStore, 'takeLive'>;
  notify(): void;
}

/**
 * The family's live view: asked every 12 seconds on a timer of its own, taken only when it
 * draws differently, kept for a start during an outage, and its health told once per change.
 */
export class LiveFeed extends PolledFeed {
  constructor(private readonly parts: LiveFeedParts) {
    super(LIVE_POLL_MS);
  }

  /** Never fails; a failure only turns `liveOk` false, announced once per change of health. */
  async refresh(): Promise<void> {
    const familyId = this.parts.state.family?.id;
    if (familyId === undefined) return;
    const session = this.parts.session.mark();
    let view: { value: LiveResponse; raw: Json };
    try {
      view = await this.parts.ask(apiPath`/families/${familyId}/live`, withRaw(liveAnswer));
    } catch (failure) {
      // A session ended elsewhere (signed out on another device, say) leads to the sign-in
      // screen instead of a map that can never be fresh again.
      if (failure instanceof EndedSessionAnswer || (await this.parts.session.endsOn(failure))) {
        return;
      }
      if (session.isCurrent) this.takeFailure();
      return;
    }
    const answeredAt = new Date();
    void this.parts.lastVisit.keepLive(view.raw, answeredAt);
    this.take(view.value, answeredAt);
    // The server answers again: the rest of the session is brought up to date at once.
    this.parts.session.serverAnswered();
  }

  /** The view the last visit kept, shown as not fresh until the server answers. */
  showKept(view: LiveResponse | null, answeredAt: Date | null): void {
    if (view !== null) this.apply(view);
    this.parts.state.lastLiveSuccessAt = answeredAt;
    this.parts.state.liveOk = false;
  }

  private takeFailure(): void {
    if (!this.parts.state.liveOk) return;
    this.parts.state.liveOk = false;
    this.parts.notify();
  }

  /** Takes a view that differs from the held one; an equal one only restores health. */
  private take(view: LiveResponse, answeredAt: Date): void {
    const { state } = this.parts;
    state.lastLiveSuccessAt = answeredAt;
    const wasOk = state.liveOk;
    state.liveOk = true;
    if (this.apply(view) || !wasOk) this.parts.notify();
  }

  /** Replaces the held view when its fingerprint differs; tells whether it did. */
  private apply(view: LiveResponse): boolean {
    const { state } = this.parts;
    const change = liveViewChange(state.liveFingerprint, view, state.me?.id ?? null);
    if (change === null) return false;
    state.liveFingerprint = change.fingerprint;
    state.liveMembers = change.members;
    state.liveSummary = change.summary;
    this.parts.routes.takeLive(change.routes, change.ownTransportMode);
    return true;
  }
}
