/*
 * Turns a member's planned loop into API traffic. Each tick works out position and battery from
 * the clock, announces a route if a new leg calls for one, and then posts a heartbeat. Position
 * depends only on the time since the shared start, so late or skipped ticks cause no drift, while
 * the battery is carried from tick to tick. Request failures go to the report instead of being
 * thrown, so one refusal does not end the simulation.
 */
import type { GeoPoint } from '../domain/geo';
import { batteryAfter, type BatteryState } from './battery';
import type { DemoApi } from './demo-api';
import type { DemoAccount } from './demo-family';
import type { SimulatedMember } from './demo-members';
import { heartbeatBody } from './heartbeat-fix';
import { DEMO_PLACES } from './istanbul';
import { stateAt, type TravelStep } from './itinerary';

export interface SimulationReport {
  /** A heartbeat problem, '' once solved; said only when it changes, so it cannot flood. */
  problem(member: string, text: string): void;
  event(member: string, text: string): void;
}

/** One member's phone: where the loop puts them now, sent as a heartbeat. */
export class MemberSimulation {
  private battery: BatteryState;
  private lastTick: number | undefined;
  /**
   * Undefined until the first tick, so the step a member starts in also counts as new.
   */
  private lastStepNumber: number | undefined;
  heartbeatsSent = 0;

  constructor(
    private readonly api: DemoApi,
    private readonly familyId: string,
    private readonly placeIds: ReadonlyMap<string, string>,
    readonly account: DemoAccount,
    private readonly member: SimulatedMember,
    private readonly startedAt: number,
    private readonly report: SimulationReport,
  ) {
    this.battery = member.battery;
  }

  async tick(now: Date): Promise<void> {
    const time = now.getTime();
    const state = stateAt(
      this.member.plan,
      this.member.startAtSeconds + (time - this.startedAt) / 1000,
    );
    // The battery advances by the time since the previous tick; on the first tick that is 0 s, so
    // it keeps its initial level.
    this.battery = batteryAfter(
      this.battery,
      (time - (this.lastTick ?? time)) / 1000,
      this.member.batteryProfile,
    );
    this.lastTick = time;
    if (state.stepNumber !== this.lastStepNumber) {
      // Recorded before the request is sent, so a route that fails to be shared is not tried again
      // on the next tick.
      this.lastStepNumber = state.stepNumber;
      // Awaited so that the route request finishes before this tick's heartbeat goes out;
      // shareRoute catches request errors, so the heartbeat follows either way.
      if (state.step.kind === 'travel') await this.shareRoute(state.step, state.position);
    }
    const body = heartbeatBody(this.familyId, state, this.battery, now, Math.random);
    try {
      await this.api.send('POST', '/location/heartbeat', { token: this.account.token, body });
      this.heartbeatsSent += 1;
      this.report.problem(this.account.displayName, '');
    } catch (error) {
      this.report.problem(this.account.displayName, `heartbeat refused: ${String(error)}`);
    }
  }

  /**
   * The route starts from the member's current position, which may already be some way along the
   * leg.
   */
  private async shareRoute(step: TravelStep, from: GeoPoint): Promise<void> {
    if (step.sharedRoute === undefined) return;
    const { placeKey, transportMode } = step.sharedRoute;
    const place = DEMO_PLACES.find((candidate) => candidate.key === placeKey);
    const placeId = this.placeIds.get(placeKey);
    if (place === undefined || placeId === undefined) return;
    try {
      await this.api.send('POST', `/families/${this.familyId}/routes`, {
        token: this.account.token,
        body: {
          destinationPlaceId: placeId,
          destinationName: place.name,
          destLat: place.latitude,
          destLon: place.longitude,
          fromLat: from.latitude,
          fromLon: from.longitude,
          transportMode,
          notifyFamily: true,
        },
      });
      this.report.event(this.account.displayName, `shares a route to ${place.name}`);
    } catch (error) {
      this.report.event(this.account.displayName, `could not share a route: ${String(error)}`);
    }
  }
}
