import { apiPath } from '../../api/api-path';
import type { ActivityResponse, TimelineResponse } from '../../models/activity';
import type { DayTimelineResponse, KeptDaysResponse } from '../../models/day-timeline';
import {
  activityAnswer,
  dayTimelineAnswer,
  keptDaysAnswer,
  timelineAnswer,
} from '../answer-parsers';
import { AreaStore, NO_FAMILY } from '../area-store';
import { failed, outcomeOf, type Outcome } from '../outcome';

/** Movement ("Hareket"): the family's activity, kept; a member's track and days, read on demand. */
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

  /** Today in the family's time zone, the oldest kept day and the days with positions. */
  fetchKeptDays(userId: string): Promise<Outcome<KeptDaysResponse>> {
    return this.withFamily<Outcome<KeptDaysResponse>>(failed(NO_FAMILY), (familyId) =>
      outcomeOf(() =>
        this.ask(apiPath`/families/${familyId}/history/${userId}/days`, keptDaysAnswer),
      ),
    );
  }

  /** One kept day ("YYYY-MM-DD") of the member, read for the screen that asked. */
  fetchDay(userId: string, date: string): Promise<Outcome<DayTimelineResponse>> {
    return this.withFamily<Outcome<DayTimelineResponse>>(failed(NO_FAMILY), (familyId) =>
      outcomeOf(() =>
        this.ask(apiPath`/families/${familyId}/history/${userId}/days/${date}`, dayTimelineAnswer),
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
