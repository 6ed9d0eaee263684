import { apiPath } from '../../api/api-path';
import type { SosFix } from '../../models/heartbeat';
import { newSosRequestKey, readSosAnswer } from '../../models/pending-sos';
import type {
  CheckInDto,
  CheckInFields,
  OverdueRouteDto,
  PhoneTracking,
  SharingAnswer,
  TrackingState,
} from '../../models/safety';
import { overdueAlertId, positionRequestedText } from '../../models/sharing-state';
import type { PreferenceStore } from '../../platform/ports';
import { objectAnswer } from '../answer-parsers';
import { AreaStore, NO_FAMILY, type StoreContext } from '../area-store';
import { NOTIFICATION_ALERT_TITLE } from '../NotificationFeed';
import { failed, type Outcome } from '../outcome';
import type { SessionMark } from '../session-generation';
import { SafetyRequests } from './safety-requests';
import { SosDelivery, type SosProgress } from './SosDelivery';

const sosAnswer = objectAnswer(readSosAnswer);
/** A stalled server is told from a slow one sooner than for other requests: a retry follows. */
const SOS_TIMEOUT_MS = 10_000;

/** What family safety needs of the rest of the state. */
export interface SafetyRoot {
  isAuthenticated(): boolean;
  /** The signed-in user's id, or null. */
  userId(): string | null;
  /** The user's own pause as the live view shows it is in effect now. */
  isSharingPaused(): boolean;
  /** The phone's tracking state with the pause the live view shows. */
  withPause(tracking: PhoneTracking): TrackingState;
  refreshLive(): Promise<void>;
  refreshNotifications(): Promise<void>;
  /** Shows a local alert once per id; never fails. */
  alert(title: string, body: string, id: string): Promise<void>;
}

/**
 * Family safety: check-ins, pause and resume, position requests, the overdue arrival's question,
 * status reports and SOS. `freshFixAsks` moves each time the phone should send a fix now.
 */
export class SafetyStore extends AreaStore {
  checkIns: readonly CheckInDto[] = [];
  /** The user's own route whose arrival the server found overdue, until "İyiyim". */
  overdueRoute: OverdueRouteDto | null = null;
  /** Moves each time the phone should take and send a fix now: a member asked, or sharing resumed. */
  freshFixAsks = 0;
  private readonly requests: SafetyRequests;
  private readonly sos: SosDelivery;

  /** `localStore` keeps an SOS that could not go yet across a restart. */
  constructor(
    context: StoreContext,
    private readonly root: SafetyRoot,
    localStore: PreferenceStore | null = null,
  ) {
    super(context);
    this.requests = new SafetyRequests(context.ask);
    this.sos = new SosDelivery({
      store: localStore,
      send: async (familyId, body) => {
        const notifiedCount = await this.ask(apiPath`/families/${familyId}/sos`, sosAnswer, {
          method: 'POST',
          body,
          timeoutMs: SOS_TIMEOUT_MS,
        });
        // The server's SOS notice reaches the list before the result is given.
        await this.root.refreshNotifications();
        return notifiedCount;
      },
      onProgress: () => {
        this.notifyListeners();
      },
      now: () => Date.now(),
    });
  }

  /** Where the user's own SOS stands. */
  get sosProgress(): SosProgress {
    return this.sos.progress;
  }

  refreshCheckIns(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.checkIns = await this.requests.listCheckIns(familyId);
      this.notifyListeners();
    });
  }

  createCheckIn(fields: CheckInFields): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.createCheckIn(familyId, fields);
      await this.refreshCheckIns();
    });
  }

  updateCheckIn(checkInId: string, fields: CheckInFields): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.updateCheckIn(familyId, checkInId, fields);
      await this.refreshCheckIns();
    });
  }

  deleteCheckIn(checkInId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.deleteCheckIn(familyId, checkInId);
      await this.refreshCheckIns();
    });
  }

  /** `until` null pauses until `resumeSharing`; the live view then shows the pause. */
  pauseSharing(until: Date | null): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.pause(familyId, until);
      await this.root.refreshLive();
    });
  }

  /** Sends a fresh position at once, so the family sees the member again without waiting. */
  resumeSharing(): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.resume(familyId);
      await this.root.refreshLive();
      this.askFreshFix();
    });
  }

  /** "Konum iste": the member's phone takes and sends a fix with its next heartbeat answer. */
  requestPosition(userId: string): Promise<Outcome> {
    return this.familyUserOperation((familyId) => this.requests.requestPosition(familyId, userId));
  }

  /** "İyiyim" on an overdue arrival: the family is told, and the question goes away. */
  answerAllWell(routeId: string): Promise<Outcome> {
    return this.familyUserOperation(async (familyId) => {
      await this.requests.answerAllWell(familyId, routeId);
      this.overdueRoute = null;
      await this.root.refreshNotifications();
    });
  }

  /** The phone's last word when sharing stops or the permission goes; silent in every case. */
  reportTrackingStatus(tracking: PhoneTracking): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      if (!this.root.isAuthenticated()) return;
      await this.requests.sendStatus(familyId, this.root.withPause(tracking));
    });
  }

  /**
   * The members told, or the failure; a failed SOS is tried again by itself every ten seconds
   * for five minutes, also after a restart of the app.
   */
  sendSOS(fix: SosFix | null): Promise<Outcome<number | null>> {
    const userId = this.root.userId();
    return this.withFamily(failed(NO_FAMILY), (familyId) =>
      userId === null
        ? Promise.resolve(failed(NO_FAMILY))
        : this.sos.start({
            userId,
            familyId,
            fix,
            pressedAt: Date.now(),
            requestKey: newSosRequestKey(),
          }),
    );
  }

  /** "Tekrar dene": the waiting SOS goes at once. */
  retrySOS(): Promise<Outcome<number | null>> {
    return this.sos.retryNow();
  }

  /** At start: an SOS of this user that the last run could not send goes on. */
  resumePendingSOS(): Promise<void> {
    const userId = this.root.userId();
    return userId === null ? Promise.resolve() : this.sos.resume(userId);
  }

  askFreshFix(): void {
    this.freshFixAsks += 1;
    this.notifyListeners();
  }

  /** Acts on what a heartbeat answer asks of this phone. */
  async takeSharingAnswer(answer: SharingAnswer, session: SessionMark): Promise<void> {
    // Paused elsewhere (another phone of the same account): the live view brings the pause.
    if (answer.sharingPaused && !this.root.isSharingPaused()) await this.root.refreshLive();
    // Signed out meanwhile: what the answer asked belongs to the old session.
    if (!session.isCurrent) return;
    if (answer.positionRequested) {
      this.askFreshFix();
      const askedBy = answer.positionRequestedBy;
      if (askedBy !== null) {
        const id = `position-request-${new Date().toISOString()}`;
        await this.root.alert(NOTIFICATION_ALERT_TITLE, positionRequestedText(askedBy), id);
      }
    }
    await this.takeOverdueRoute(answer.overdueRoute, session);
  }

  /** "İyi misin?" once per overdue route; not for a session that ended while it was told. */
  private async takeOverdueRoute(
    overdue: OverdueRouteDto | null,
    session: SessionMark,
  ): Promise<void> {
    if (!session.isCurrent || overdue?.routeId === this.overdueRoute?.routeId) return;
    this.overdueRoute = overdue;
    this.notifyListeners();
    if (overdue !== null) {
      await this.root.alert('İyi misin?', overdue.message, overdueAlertId(overdue.routeId));
    }
  }

  /** The asks for a fresh fix stay: they only ever grow, so the phone never takes an old one for new. */
  protected reset(): void {
    this.checkIns = [];
    this.overdueRoute = null;
    this.sos.reset();
  }
}
