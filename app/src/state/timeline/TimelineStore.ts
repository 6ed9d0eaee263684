import { apiPath } from '../../api/api-path';
import type { ActivityResponse, TimelineResponse } from '../../models/activity';
import { activityAnswer, timelineAnswer } from '../answer-parsers';
import { AreaStore, NO_FAMILY } from '../area-store';
import { failed, outcomeOf, type Outcome } from '../outcome';

/** Movement ("Hareket"): the family's activity, kept, and a member's track, read on demand. */
export class TimelineStore extends AreaStore {
  activity: ActivityResponse | null = null;

  /** Read for the screen that asked and not kept, so nobody else is woken. */
  fetchTimeline(userId: string, range: string): Promise<Outcome<TimelineResponse>> {
    return this.withFamily<Outcome<TimelineResponse>>(failed(NO_FAMILY), (familyId) =>
      outcomeOf(() =>
        this.ask(apiPath`/families/${familyId}/timeline/${userId}?range=${range}`, timelineAnswer),
      ),
    );
  }

  refreshActivity(): Promise<void> {
    return this.familyQuiet(undefined, async (familyId) => {
      this.activity = await this.ask(apiPath`/families/${familyId}/activity`, activityAnswer);
      this.notifyListeners();
    });
  }

  protected reset(): void {
    this.activity = null;
  }
}
