/*
 * Models a robot vacuum as one immutable state: a phase, the time it is counted from and the
 * battery level at that time. Reading goes through settled, which docks a robot whose trip is
 * over, and then batteryAt, which works out the level from the elapsed time. apply does the same,
 * moves the starting point to now and passes the state through one function per command. Only
 * apply stores a new state; describe computes its view and discards it.
 */
import type { JsonValue, TuyaCommand, TuyaDevice, TuyaReadingScale } from '../tuya-gateway';
import {
  booleanValue,
  elapsedMs,
  oneOf,
  unsupportedCommand,
  type SimulatedDevice,
} from './simulated-device';

const MODES = ['standby', 'smart', 'mop', 'chargego'] as const;
type VacuumMode = (typeof MODES)[number];
type Phase = 'docked' | 'idle' | 'cleaning' | 'paused' | 'returning';

/** How long the way back to the dock takes. */
export const RETURN_TO_DOCK_MS = 120_000;
/** Battery change in percent per millisecond: charging fast on the dock, draining at work. */
const CHARGE_PER_MS = 1 / 30_000;
/**
 * Negative because batteryAt adds it: 90 seconds of work cost one percent.
 */
const DRAIN_PER_MS = -1 / 90_000;
/** It stops draining here, standing in for the robot's own low-battery behaviour. */
const LOWEST_BATTERY = 10;

/**
 * since and batteryAtSince belong together. Changing one without the other, or changing the phase
 * without renewing both, would count past time at the wrong rate.
 */
interface VacuumState {
  readonly power: boolean;
  /** `power_go`: the robot is on a cleaning run (including the way home from one). */
  readonly running: boolean;
  readonly mode: VacuumMode;
  readonly phase: Phase;
  readonly since: number;
  readonly batteryAtSince: number;
}

export interface VacuumSetup {
  readonly id: string;
  readonly name: string;
  readonly productName: string;
  readonly battery: number;
  readonly since: number;
}

/** A robot vacuum on Tuya's `sd` codes; its battery and trip home follow the clock. */
export class SimulatedVacuum implements SimulatedDevice {
  readonly id: string;
  readonly readingScales: readonly TuyaReadingScale[] = [
    { code: 'electricity_left', unit: '%', scale: 0 },
  ];
  readonly #setup: VacuumSetup;
  #state: VacuumState;

  constructor(setup: VacuumSetup) {
    this.id = setup.id;
    this.#setup = setup;
    this.#state = {
      power: true,
      running: false,
      mode: 'standby',
      phase: 'docked',
      since: setup.since,
      batteryAtSince: setup.battery,
    };
  }

  describe(now: number): TuyaDevice {
    const state = settled(this.#state, now);
    return {
      id: this.id,
      name: this.#setup.name,
      category: 'sd',
      productName: this.#setup.productName,
      online: true,
      status: [
        { code: 'power', value: state.power },
        { code: 'power_go', value: state.running },
        { code: 'mode', value: state.mode },
        { code: 'status', value: statusText(state, now) },
        { code: 'electricity_left', value: Math.round(batteryAt(state, now)) },
      ],
    };
  }

  apply(commands: readonly TuyaCommand[], now: number): void {
    let state = settled(this.#state, now);
    // Fixes the battery at now before any command changes the phase; otherwise the time already
    // spent would be counted at the new phase's rate. batteryAt still sees the old since here.
    state = { ...state, batteryAtSince: batteryAt(state, now), since: Math.max(state.since, now) };
    // Each command sees the result of the one before. A throw leaves the loop before the state is
    // stored, so a refused batch changes nothing.
    for (const { code, value } of commands) state = applyOne(state, code, value);
    this.#state = state;
  }
}

function applyOne(state: VacuumState, code: string, value: JsonValue): VacuumState {
  switch (code) {
    case 'power':
      return booleanValue(value) ? { ...state, power: true } : switchedOff(state);
    case 'power_go':
      return booleanValue(value) ? startCleaning(state, state.mode) : pause(state);
    case 'mode':
      return withMode(state, oneOf(value, MODES));
    default:
      throw unsupportedCommand();
  }
}

function switchedOff(state: VacuumState): VacuumState {
  // A docked robot stays docked when switched off and so goes on charging; anywhere else it
  // becomes idle and its battery level holds.
  const phase = state.phase === 'docked' ? 'docked' : 'idle';
  return { ...state, power: false, running: false, phase };
}

function startCleaning(state: VacuumState, mode: VacuumMode): VacuumState {
  // Modes that do not clean fall back to smart: power_go on a docked robot in standby starts a
  // smart run, while a chosen mop mode is kept.
  const cleaningMode = mode === 'mop' ? 'mop' : 'smart';
  return { ...state, power: true, running: true, mode: cleaningMode, phase: 'cleaning' };
}

function pause(state: VacuumState): VacuumState {
  // Only a robot that is cleaning or returning becomes paused; one that is docked or idle has
  // nothing to interrupt.
  const phase = state.phase === 'docked' || state.phase === 'idle' ? state.phase : 'paused';
  return { ...state, running: false, phase };
}

function withMode(state: VacuumState, mode: VacuumMode): VacuumState {
  switch (mode) {
    case 'smart':
    case 'mop':
      // During a run the new mode takes effect at once. Otherwise it is only remembered, and
      // startCleaning picks it up on the next power_go.
      return state.running ? startCleaning(state, mode) : { ...state, mode };
    case 'chargego':
      // running is left as it is, so power_go stays true on the way home from a run. On the dock
      // the command is accepted without effect.
      return state.phase === 'docked' ? state : { ...state, mode, phase: 'returning' };
    case 'standby':
      return { ...pause(state), mode };
  }
}

/** The state as it stands at `now`: a robot on its way home has docked once the trip is over. */
function settled(state: VacuumState, now: number): VacuumState {
  if (state.phase !== 'returning' || elapsedMs(state.since, now) < RETURN_TO_DOCK_MS) return state;
  // Counts from the moment of docking, not from now, so charging since then is included. A robot
  // that leaves at 80 % and is asked after 180 s docked at 78.67 % and has since charged 2 %,
  // giving 80.67 %.
  const dockedAt = state.since + RETURN_TO_DOCK_MS;
  return {
    ...state,
    running: false,
    mode: 'standby',
    phase: 'docked',
    since: dockedAt,
    batteryAtSince: batteryAt(state, dockedAt),
  };
}

function batteryAt(state: VacuumState, now: number): number {
  const elapsed = elapsedMs(state.since, now);
  switch (state.phase) {
    case 'docked':
      return Math.min(100, state.batteryAtSince + CHARGE_PER_MS * elapsed);
    case 'cleaning':
    case 'returning': {
      // A battery that starts below the limit keeps its level: at 6 % the floor is 6, so it does
      // not jump up to 10.
      const floor = Math.min(LOWEST_BATTERY, state.batteryAtSince);
      return Math.max(floor, state.batteryAtSince + DRAIN_PER_MS * elapsed);
    }
    case 'idle':
    case 'paused':
      return state.batteryAtSince;
  }
}

function statusText(state: VacuumState, now: number): string {
  switch (state.phase) {
    case 'docked':
      // The dock decides this text even when the power is off; sleep appears only for an idle
      // robot.
      return batteryAt(state, now) >= 100 ? 'charge_done' : 'charging';
    case 'cleaning':
      return state.mode === 'mop' ? 'mop_clean' : 'smart_clean';
    case 'returning':
      return 'goto_charge';
    case 'paused':
      return 'paused';
    case 'idle':
      return state.power ? 'standby' : 'sleep';
  }
}
