import type { ApiClient, RequestOptions } from '../api/ApiClient';
import { failureMessage, isSessionRejected, isTransient } from '../api/ApiException';
import type { LiveResponse } from '../models/live';
import {
  chooseActiveFamily,
  loginBody,
  parseAuthResponse,
  registrationBody,
  type AuthResponse,
  type FamilySummary,
} from '../models/session';
import type { LastSession, RestoredSession } from './LastSession';
import type { PlaceDto } from '../models/places';
import { announcedOutcome, type Outcome } from './outcome';
import { Reconnector } from './Reconnector';
import { SessionGeneration, type SessionMark } from './session-generation';
import type { SessionFields } from './signed-out-state';

/** A request of the current session: its answer is given out only while the session lasts. */
export type SessionRequest = <T>(
  path: string,
  parser: (json: unknown) => T,
  options?: RequestOptions,
) => Promise<T>;

/** The positions waiting to be sent: they go when the server answers, and die with sign-out. */
export interface WaitingPositions {
  sendWaiting(): Promise<void>;
  clear(): Promise<void>;
}

/** What runs only while a session is open: the live and notification polls. */
export interface SessionFeeds {
  start(): void;
  stop(): void;
}

/** What a session opens, restores and ends. */
export interface SessionParts {
  /** The fields the screens read; sign-out gives them the state of a fresh start. */
  readonly state: SessionFields;
  readonly api: ApiClient;
  readonly lastVisit: LastSession;
  readonly positions: WaitingPositions;
  readonly feeds: SessionFeeds;
  /** Loads the user and the active family's views; its failures reach the session. */
  loadUser(): Promise<void>;
  /** Shows the live view the last visit kept (none when it kept none), as not fresh. */
  showKeptLiveView(view: LiveResponse | null, answeredAt: Date | null): void;
  showKeptPlaces(places: readonly PlaceDto[]): void;
  /** Sign-out: every field and every store back to the state of a fresh start. */
  clear(): void;
  notify(): void;
}

/**
 * The signed-in session: its restore at start, sign-in, sign-up and sign-out, and the retries
 * while the server does not answer. Its generation guards every answer, so nothing of an ended
 * session is written into the next; the retry timer is its own.
 */
export class Session {
  private readonly generation = new SessionGeneration();
  private readonly reconnector = new Reconnector();

  constructor(private readonly parts: SessionParts) {}

  /** Every request of the session goes here: an answer that arrives after sign-out is dropped. */
  readonly request: SessionRequest = (path, parser, options) =>
    this.generation.within(() => this.parts.api.request(path, parser, options));

  /** A mark of the current session, for work of several steps. */
  mark(): SessionMark {
    return this.generation.mark();
  }

  /**
   * With a stored token, the start opens the session it belongs to. Only a token the server
   * rejects ends it; an outage opens the last visit.
   */
  async restore(): Promise<void> {
    if (this.parts.api.token === null) return;
    const session = this.generation.mark();
    try {
      await this.parts.loadUser();
      session.check();
      this.open();
    } catch (failure) {
      // Signed out while the start still asked: the sign-out stands.
      if (!session.isCurrent) return;
      if (isSessionRejected(failure)) {
        await this.parts.api.setToken(null);
        await this.parts.lastVisit.clear();
        this.parts.state.isAuthenticated = false;
        return;
      }
      await this.openFromLastVisit(failure, session);
    }
  }

  register(email: string, password: string, displayName: string): Promise<Outcome> {
    const body = registrationBody(email, password, displayName);
    return this.signIn(() =>
      this.request('/auth/register', parseAuthResponse, {
        method: 'POST',
        body,
        authorized: false,
      }),
    );
  }

  login(email: string, password: string): Promise<Outcome> {
    const body = loginBody(email, password);
    return this.signIn(() =>
      this.request('/auth/login', parseAuthResponse, { method: 'POST', body, authorized: false }),
    );
  }

  /** A new or joined family becomes the active one and its feeds start. */
  enterFamily(request: () => Promise<FamilySummary>): Promise<Outcome> {
    return this.announced(async () => {
      const session = this.generation.mark();
      const entered = await request();
      await this.parts.loadUser();
      session.check();
      const { state } = this.parts;
      state.family = chooseActiveFamily(state.me?.families ?? [], entered.id);
      this.parts.feeds.start();
    });
  }

  /** Leaves exactly the state of a fresh start; answers still on their way are dropped. */
  async signOut(): Promise<void> {
    this.generation.end();
    this.parts.feeds.stop();
    this.reconnector.stop();
    this.endServerSession();
    const tokenRemoved = this.parts.api.setToken(null);
    const visitForgotten = this.parts.lastVisit.clear();
    const queueEmptied = this.parts.positions.clear();
    this.parts.clear();
    await Promise.all([tokenRemoved, visitForgotten, queueEmptied]);
    this.parts.notify();
  }

  /** The server answered a request: a waiting retry runs now, and the missed positions go. */
  serverAnswered(): void {
    this.reconnector.now();
    void this.parts.positions.sendWaiting();
  }

  /**
   * A background request failed. A token rejected while nothing is being retried ends the
   * session (signed out elsewhere, say): true, so the caller stops. Any answer from the server,
   * if only a refusal, lets a waiting retry learn its fate now.
   */
  async endsOn(failure: unknown): Promise<boolean> {
    if (
      isSessionRejected(failure) &&
      this.parts.state.isAuthenticated &&
      !this.reconnector.isRunning
    ) {
      await this.signOut();
      return true;
    }
    if (!isTransient(failure)) this.reconnector.now();
    return false;
  }

  private signIn(authenticate: () => Promise<AuthResponse>): Promise<Outcome> {
    this.reconnector.stop();
    // A new attempt replaces the last start's failure.
    this.parts.state.error = null;
    this.parts.notify();
    return this.announced(async () => {
      const session = this.generation.mark();
      const answer = await authenticate();
      await this.parts.api.setToken(answer.token);
      session.check();
      await this.parts.loadUser();
      session.check();
      this.open();
    });
  }

  private open(): void {
    this.parts.state.isAuthenticated = true;
    this.parts.state.offlineSince = null;
    this.parts.feeds.start();
    void this.parts.positions.sendWaiting();
  }

  /**
   * Signed in with what the last visit knew, shown as not fresh, while the server is asked
   * again with growing pauses; without a kept visit the sign-in screen says why.
   */
  private async openFromLastVisit(failure: unknown, session: SessionMark): Promise<void> {
    const restored = await this.parts.lastVisit.load();
    if (!session.isCurrent) return;
    const { state } = this.parts;
    state.offlineSince = new Date();
    if (restored === null) {
      state.error = failureMessage(failure);
    } else {
      this.showLastVisit(restored);
      state.isAuthenticated = true;
      this.parts.feeds.start();
    }
    this.reconnector.start(() => this.reconnect());
  }

  private showLastVisit(restored: RestoredSession): void {
    const { state } = this.parts;
    state.me = restored.me;
    state.family = chooseActiveFamily(restored.me.families, restored.familyId);
    this.parts.showKeptPlaces(restored.places);
    this.parts.showKeptLiveView(restored.live, restored.liveAt);
  }

  /** True when nothing is left to retry: the server answered, refused the token, or sign-out came. */
  private async reconnect(): Promise<boolean> {
    const session = this.generation.mark();
    try {
      await this.parts.loadUser();
    } catch (failure) {
      if (!session.isCurrent) return true;
      if (!isSessionRejected(failure)) return false;
      await this.signOut();
      return true;
    }
    if (!session.isCurrent) return true;
    const { state } = this.parts;
    state.error = null;
    if (state.isAuthenticated) {
      state.offlineSince = null;
      void this.parts.positions.sendWaiting();
    } else {
      this.open();
    }
    this.parts.notify();
    return true;
  }

  private announced(operation: () => Promise<void>): Promise<Outcome> {
    return announcedOutcome(operation, () => {
      this.parts.notify();
    });
  }

  /** Ends the session on the server too, so a copied token dies with it; fire and forget. */
  private endServerSession(): void {
    if (this.parts.api.token === null) return;
    this.parts.api.request('/auth/logout', () => null, { method: 'POST' }).catch(() => undefined);
  }
}
