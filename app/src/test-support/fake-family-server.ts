/*
 * Plays the family server in memory: users, families, sessions and each family's records live in
 * maps that a test can seed directly while the app reaches them over HTTP. A request enters
 * through `answer`, which takes a scripted reply if one is set and otherwise routes it to the
 * endpoints here or, for paths below a family, to `answerFamilyRequest`. The reply is fixed at
 * that moment; a hold on the same method and target only delays its sending. One counter numbers
 * users, families and sessions, so ids depend on the order of creation.
 */
import type { ServerResponse } from 'node:http';
import type { Json, JsonObject } from '../models/json-fields';
import {
  answerFamilyRequest,
  emptyFamilyData,
  type FakeFamilyData,
  type Reply,
} from './fake-family-areas';
import { startHttpTestServer, type HttpTestServer, type ReceivedRequest } from './http-test-server';

/**
 * Membership is kept only here, in `familyIds`; a family has no member list of its own.
 */
interface FakeUser {
  readonly id: string;
  readonly email: string;
  readonly password: string;
  readonly displayName: string;
  /** The user's families in the order the server lists them. */
  familyIds: string[];
}

interface FakeFamily {
  readonly id: string;
  readonly name: string;
  readonly inviteCode: string;
  readonly color: Json;
  /**
   * Read once, when `addFamily` copies it into the family's data; `GET /families/:id` answers from
   * that data afterwards.
   */
  electricityRateTl?: Json;
}

/** Answers kept back by `hold` until the test lets them go. */
export interface HeldAnswers {
  /** Resolves when the first held request has arrived. */
  readonly arrived: Promise<void>;
  /** Sends every held answer (as the server saw things on arrival) and stops holding. */
  release(): void;
}

/** A scripted answer: JSON, or `raw` text sent exactly as given. */
export interface ScriptedReply extends Reply {
  readonly raw?: string;
}

/**
 * A missing or non-string field reads as empty text, so `{ name: 5 }` creates a family without a
 * name instead of failing.
 */
const textOf = (body: JsonObject, key: string): string => {
  const value = body[key];
  return typeof value === 'string' ? value : '';
};

const unauthorized: Reply = { status: 401, body: { error: 'Oturum geçersiz' } };
const notFound: Reply = { status: 404, body: { error: 'Bulunamadı' } };
const familyNotFound: Reply = { status: 404, body: { error: 'Aile bulunamadı' } };

/**
 * The session and membership endpoints of the family server, held in memory behind a real
 * HTTP server on loopback, so the app's state is tested over the wire it really uses.
 */
export class FakeFamilyServer {
  /** The colour given to families created from now on; any JSON, to test lenient readers. */
  newFamilyColor: Json = '#29614A';

  private readonly users = new Map<string, FakeUser>();
  private readonly families = new Map<string, FakeFamily>();
  private readonly familyData = new Map<string, FakeFamilyData>();
  /**
   * Keyed by method and full target, such as `GET /auth/me`. A query string is part of the key, so
   * the same path with another query is not matched.
   */
  private readonly scripts = new Map<string, ScriptedReply[]>();
  /**
   * Session token to user id. One user may have several open tokens, as each login adds one and
   * logout deletes just the token it was sent with.
   */
  private readonly sessions = new Map<string, string>();
  private readonly waiters: { path: string; resolve: (request: ReceivedRequest) => void }[] = [];
  private readonly holds = new Map<string, { onArrival: () => void; held: (() => void)[] }>();
  /**
   * Shared by all id prefixes. On a new server `addUser` gives `u1` with `token-s2`, and a
   * following `addFamily` gives `f3` with invite code `KOD4`.
   */
  private nextId = 1;

  private constructor(private readonly http: HttpTestServer) {}

  static async start(): Promise<FakeFamilyServer> {
    // The HTTP server must exist before the instance that wraps it, so the handler looks `server`
    // up at each request. The origin is handed out only with the finished instance, by which time
    // it is set.
    let server: FakeFamilyServer | null = null;
    const http = await startHttpTestServer((request, response) => {
      server?.answer(request, response);
    });
    server = new FakeFamilyServer(http);
    return server;
  }

  get origin(): string {
    return this.http.origin;
  }

  get received(): readonly ReceivedRequest[] {
    return this.http.received;
  }

  close(): Promise<void> {
    return this.http.close();
  }

  /** Adds a user and signs them in; gives their id and session token. */
  addUser(email: string, password = 'gizli', displayName = 'Ayşe'): { id: string; token: string } {
    const user: FakeUser = { id: this.newId('u'), email, password, displayName, familyIds: [] };
    this.users.set(user.id, user);
    return { id: user.id, token: this.openSession(user.id) };
  }

  /**
   * `details` is spread last and may replace any default, the id included, so the maps below use
   * `family.id`. An unknown `memberId` still creates the family, but nobody belongs to it.
   */
  addFamily(memberId: string, name: string, details: Partial<FakeFamily> = {}): string {
    const family: FakeFamily = {
      id: this.newId('f'),
      name,
      inviteCode: `KOD${this.nextId}`,
      color: '#29614A',
      ...details,
    };
    this.families.set(family.id, family);
    this.familyData.set(family.id, {
      ...emptyFamilyData(),
      electricityRateTl: family.electricityRateTl,
    });
    this.users.get(memberId)?.familyIds.push(family.id);
    return family.id;
  }

  /** The family's records as the server holds them; tests seed and read them here. */
  data(familyId: string): FakeFamilyData {
    const data = this.familyData.get(familyId);
    if (!data) throw new Error(`No family ${familyId}`);
    return data;
  }

  /**
   * Answers `method target` (path and query as sent) with the given replies in turn, the last
   * one from then on, instead of what the server would answer.
   */
  script(method: string, target: string, ...replies: ScriptedReply[]): void {
    // Replaces an earlier script for the same key. With no replies given the list is empty, and
    // the request goes to the normal routes again.
    this.scripts.set(`${method} ${target}`, replies);
  }

  /** Keeps back the answers to `method target` from now on until `release` is called. */
  hold(method: string, target: string): HeldAnswers {
    const key = `${method} ${target}`;
    // The promise executor runs at once, so this placeholder has already been replaced by the real
    // resolver when `hold` is built.
    let onArrival: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => {
      onArrival = resolve;
    });
    const hold = { onArrival, held: [] as (() => void)[] };
    this.holds.set(key, hold);
    return {
      arrived,
      release: () => {
        // A later `hold` on the same key replaces this one in the map; the identity check keeps a
        // release of the older hold from ending the newer.
        if (this.holds.get(key) === hold) this.holds.delete(key);
        // `splice(0)` empties the list while handing it over, so a second `release` cannot send a
        // response twice.
        for (const send of hold.held.splice(0)) send();
      },
    };
  }

  removeMember(familyId: string, userId: string): void {
    // Only the membership goes: the family and its records stay, and the user's next request for
    // them gets a 404.
    const user = this.users.get(userId);
    if (user) user.familyIds = user.familyIds.filter((id) => id !== familyId);
  }

  isSessionOpen(token: string): boolean {
    return this.sessions.has(token);
  }

  /** Resolves with the first request to `path` that arrives from now on. */
  nextRequestTo(path: string): Promise<ReceivedRequest> {
    return new Promise((resolve) => this.waiters.push({ path, resolve }));
  }

  requestsTo(path: string): ReceivedRequest[] {
    // Compares the whole target, so a request with a query is found only if `path` contains that
    // query too.
    return this.received.filter((request) => request.target === path);
  }

  /** The raw bodies of the `method` requests to `path`, as the client wrote them. */
  bodiesSent(method: string, path: string): string[] {
    return this.requestsTo(path).flatMap((r) => (r.method === method ? [r.body] : []));
  }

  private answer(request: ReceivedRequest, response: ServerResponse): void {
    // Worked out before looking for a hold, so a held request has already changed the server's
    // state, and later changes don't alter its answer. A scripted reply skips `route`, and with it
    // any such change.
    const reply: ScriptedReply = this.scripted(request) ?? this.route(request);
    const hold = this.holds.get(`${request.method} ${request.target}`);
    if (hold === undefined) {
      this.send(request, reply, response);
    } else {
      hold.held.push(() => {
        this.send(request, reply, response);
      });
      hold.onArrival();
    }
  }

  private send(request: ReceivedRequest, reply: ScriptedReply, response: ServerResponse): void {
    response.writeHead(reply.status, { 'Content-Type': 'application/json' });
    // `raw` wins over `body`, even when it is empty text, and is not checked to be JSON. A reply
    // with neither, such as a 204, ends without content.
    response.end(reply.raw ?? (reply.body === undefined ? '' : JSON.stringify(reply.body)));
    // Waiters resolve only once the reply is written, so for a held request that means after
    // `release`. `filter` makes a copy, which lets the loop remove entries from the original list.
    for (const waiter of this.waiters.filter(({ path }) => path === request.target)) {
      this.waiters.splice(this.waiters.indexOf(waiter), 1);
      waiter.resolve(request);
    }
  }

  private scripted(request: ReceivedRequest): ScriptedReply | undefined {
    const replies = this.scripts.get(`${request.method} ${request.target}`);
    // With replies A and B the first request shifts A off; B is then the only one left and is
    // given from then on without being removed.
    return replies && replies.length > 1 ? replies.shift() : replies?.[0];
  }

  private route(request: ReceivedRequest): Reply {
    const body = (request.body === '' ? {} : JSON.parse(request.body)) as JsonObject;
    const user = this.sessionUser(request);
    // Splits `/families/f3/items?day=1` into `f3`, `items` and `day=1`. These paths are settled
    // before the switch, and the session is checked before the family.
    const below = /^\/families\/([^/?#]+)\/([^?#]+)(?:\?(.*))?$/.exec(request.target);
    if (below) return user ? this.familyArea(request.method, user, below, body) : unauthorized;
    // The lookahead keeps `/families/join` out of the id pattern so that it reaches its own case;
    // an id that merely starts with `join` still matches.
    const familyPath = /^\/families\/(?!join$)([^/?#]+)$/.exec(request.target);
    switch (`${request.method} ${familyPath ? '/families/:id' : request.target}`) {
      case 'GET /health':
        return { status: 200, body: { ok: true } };
      case 'POST /auth/register':
        return this.register(body);
      case 'POST /auth/login':
        return this.login(body);
      case 'POST /auth/logout':
        // Gives 204 whether or not the token belonged to an open session.
        this.sessions.delete(this.bearer(request) ?? '');
        return { status: 204 };
      case 'GET /auth/me':
        return user ? { status: 200, body: this.meOf(user) } : unauthorized;
      case 'GET /families/:id':
        return user
          ? this.familyRecord(user, decodeURIComponent(familyPath?.[1] ?? ''))
          : unauthorized;
      case 'POST /families':
        return user
          ? this.created(user, this.addFamily(user.id, textOf(body, 'name')))
          : unauthorized;
      case 'POST /location/heartbeat':
        return user ? { status: 204 } : unauthorized;
      case 'POST /location/heartbeats':
        return user ? this.batchTaken(body) : unauthorized;
      case 'POST /families/join':
        return user ? this.join(user, textOf(body, 'inviteCode')) : unauthorized;
      default:
        return notFound;
    }
  }

  private familyArea(
    method: string,
    user: FakeUser,
    [, encodedId = '', rest = '', query = '']: RegExpExecArray,
    body: JsonObject,
  ): Reply {
    const familyId = decodeURIComponent(encodedId);
    const data = this.familyData.get(familyId);
    // An unknown family and one the user is not in get the same answer.
    if (!data || !user.familyIds.includes(familyId)) return familyNotFound;
    return answerFamilyRequest(method, data, {
      familyId,
      userId: user.id,
      displayName: user.displayName,
      body,
      rest,
      query: new URLSearchParams(query),
      newId: (prefix) => this.newId(prefix),
    });
  }

  private batchTaken(body: JsonObject): Reply {
    const heartbeats = body.heartbeats;
    // Counts the entries without keeping them: three heartbeats give `stored: 3`, and anything but
    // an array gives 0.
    const stored = Array.isArray(heartbeats) ? heartbeats.length : 0;
    return { status: 200, body: { stored, late: 0, repeated: 0 } };
  }

  private register(body: JsonObject): Reply {
    const email = textOf(body, 'email');
    if ([...this.users.values()].some((user) => user.email === email)) {
      return { status: 409, body: { error: 'Bu e-posta zaten kayıtlı' } };
    }
    // `addUser` also opens a session, so the returned token works without a login.
    const { id, token } = this.addUser(
      email,
      textOf(body, 'password'),
      textOf(body, 'displayName'),
    );
    return { status: 201, body: { token, user: this.userJson(this.users.get(id)) } };
  }

  private login(body: JsonObject): Reply {
    const user = [...this.users.values()].find(
      (candidate) => candidate.email === body.email && candidate.password === body.password,
    );
    if (!user) return { status: 401, body: { error: 'E-posta veya şifre hatalı' } };
    return { status: 200, body: { token: this.openSession(user.id), user: this.userJson(user) } };
  }

  private meOf(user: FakeUser): JsonObject {
    const families = user.familyIds.flatMap((id) => {
      const family = this.families.get(id);
      return family ? [this.summary(family)] : [];
    });
    return { ...this.userJson(user), families };
  }

  private familyRecord(user: FakeUser, familyId: string): Reply {
    const family = this.families.get(familyId);
    if (!family || !user.familyIds.includes(familyId)) return notFound;
    // The rate comes from the family's data, so a change made there shows up; while undefined, it
    // is dropped from the JSON.
    return {
      status: 200,
      body: { ...this.summary(family), electricityRateTl: this.data(familyId).electricityRateTl },
    };
  }

  private created(user: FakeUser, familyId: string): Reply {
    const family = this.families.get(familyId);
    if (!family) return notFound;
    // `addFamily` has stored its default colour; only families created over HTTP take
    // `newFamilyColor`. `family` is still the old object, hence the colour is set again in the
    // reply.
    this.families.set(familyId, { ...family, color: this.newFamilyColor });
    return { status: 201, body: { ...this.summary(family), color: this.newFamilyColor } };
  }

  private join(user: FakeUser, inviteCode: string): Reply {
    const family = [...this.families.values()].find((f) => f.inviteCode === inviteCode);
    if (!family) return { status: 404, body: { error: 'Davet kodu bulunamadı' } };
    // Joining twice succeeds both times but lists the family once.
    if (!user.familyIds.includes(family.id)) user.familyIds.push(family.id);
    return { status: 200, body: this.summary(family) };
  }

  private summary(family: FakeFamily): JsonObject {
    const { id, name, inviteCode, color } = family;
    // The role is `member` for everyone, including the user who created the family.
    return { id, name, inviteCode, role: 'member', color };
  }

  private userJson(user: FakeUser | undefined): JsonObject {
    return user ? { id: user.id, email: user.email, displayName: user.displayName } : {};
  }

  private sessionUser(request: ReceivedRequest): FakeUser | undefined {
    const userId = this.sessions.get(this.bearer(request) ?? '');
    return userId === undefined ? undefined : this.users.get(userId);
  }

  private bearer(request: ReceivedRequest): string | undefined {
    // Node lower-cases header names, but the `Bearer ` prefix must match exactly.
    return /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  }

  private openSession(userId: string): string {
    const token = `token-${this.newId('s')}`;
    this.sessions.set(token, userId);
    return token;
  }

  private newId(prefix: string): string {
    return `${prefix}${this.nextId++}`;
  }
}
