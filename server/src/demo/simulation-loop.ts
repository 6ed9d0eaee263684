/*
 * Drives all member simulations on one timer and prints a status line on a second, slower one.
 * Both jobs go through the same wrapper, which prevents a job from overlapping itself and records
 * its promise in a shared set. Stopping clears the timers first and then waits for that set to
 * empty.
 */
import { z } from 'zod';
import type { DemoApi } from './demo-api';
import type { MemberSimulation } from './member-simulation';

export interface SimulationLoop {
  /** Stops the timers and waits for the requests under way. */
  stop(): Promise<void>;
}

export interface LoopSettings {
  readonly heartbeatMs: number;
  readonly summaryMs: number;
  /** A member who reads the live view, as the phone of the person trying the demo would. */
  readonly viewer: { readonly token: string; readonly familyId: string };
  readonly print: (line: string) => void;
}

const liveAnswer = z.object({
  members: z.array(z.object({ displayName: z.string() })).optional(),
  summary: z.object({ text: z.string().optional() }).nullish(),
});

async function printLiveSummary(
  api: DemoApi,
  members: readonly MemberSimulation[],
  settings: LoopSettings,
) {
  // Built before the read, so the counts are printed even when the live view fails.
  const sent = members.map((member) => `${member.account.displayName} ${member.heartbeatsSent}`);
  try {
    const live = await api.read(liveAnswer, 'GET', `/families/${settings.viewer.familyId}/live`, {
      token: settings.viewer.token,
    });
    settings.print(`heartbeats sent: ${sent.join(', ')} · live view: ${live.summary?.text ?? '—'}`);
  } catch (error) {
    settings.print(`heartbeats sent: ${sent.join(', ')} · live view failed: ${String(error)}`);
  }
}

/** Every member's heartbeat on one timer; a tick still under way makes the next one wait. */
export function startSimulationLoop(
  api: DemoApi,
  members: readonly MemberSimulation[],
  settings: LoopSettings,
): SimulationLoop {
  const underWay = new Set<Promise<unknown>>();
  const oneAtATime = (work: () => Promise<unknown>) => {
    let current: Promise<unknown> | undefined;
    return () => {
      // A firing during a running job is dropped, not queued: with a 5 s interval and a 7 s tick,
      // the beat at 5 s is skipped and the next starts at 10 s.
      if (current !== undefined) return;
      const started = work()
        .catch((error: unknown) => {
          settings.print(`simulation step failed: ${String(error)}`);
        })
        .finally(() => {
          current = undefined;
          underWay.delete(started);
        });
      current = started;
      underWay.add(started);
    };
  };
  const beat = oneAtATime(() => Promise.all(members.map((member) => member.tick(new Date()))));
  const summary = oneAtATime(() => printLiveSummary(api, members, settings));
  const heartbeats = setInterval(beat, settings.heartbeatMs);
  const summaries = setInterval(summary, settings.summaryMs);
  // setInterval waits a full interval before its first call, so this sends the first heartbeats
  // immediately.
  beat();
  return {
    async stop() {
      clearInterval(heartbeats);
      clearInterval(summaries);
      // With the timers cleared no new work can join the set, so this snapshot is complete.
      await Promise.allSettled([...underWay]);
    },
  };
}
