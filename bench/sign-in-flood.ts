/**
 * Heartbeat latency while 50 clients keep signing in with unknown e-mails (each costing a full
 * scrypt), beside the same heartbeats with no sign-ins, on the real server over SQLite with
 * its default FULL sync. Quiet and flooded phases alternate, so load on the machine falls on
 * both alike; every phase's p99 is printed, then the medians and their ratio.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';

const SIGN_INS_AT_ONCE = 50;
const MEMBERS = 8;
/** Heartbeats in flight at once, from the members in turn. */
const HEARTBEAT_SENDERS = 4;
const PHASE_MS = 6_000;
const ROUNDS = 3;
const TARGET_RATIO = 2;

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const LISTENING = /Pelinor listening on (https?:\/\/\S+)/;

interface Member {
  readonly token: string;
  readonly familyId: string;
}

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ENV_FILE: 'none',
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      FAMILIES: 'multi',
      HEARTBEAT_LIMIT: 'off',
      // Each sign-in comes from an address of its own, as a flood from many machines does.
      TRUST_PROXY: '127.0.0.1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    let listening = false;
    const onData = (chunk: Buffer) => {
      if (listening) return;
      output += chunk.toString('utf8');
      const match = LISTENING.exec(output);
      if (match?.[1] === undefined) return;
      listening = true;
      resolve({ child, url: match[1] });
    };
    // The request log keeps coming: read and dropped, so the server never blocks on it.
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      reject(new Error(`server exited (${String(code)}):\n${output}`));
    });
  });
}

async function post(url: string, body: object, headers: Record<string, string> = {}) {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

async function newMember(url: string, index: number): Promise<Member> {
  const registered = await post(
    `${url}/auth/register`,
    { email: `uye${String(index)}@example.com`, password: 'uzun-parola-1', displayName: 'Üye' },
    { 'x-forwarded-for': `198.51.100.${String(index + 1)}` },
  );
  const { token } = (await registered.json()) as { token: string };
  const family = await post(
    `${url}/families`,
    { name: 'Aile' },
    { authorization: `Bearer ${token}` },
  );
  const { id } = (await family.json()) as { id: string };
  return { token, familyId: id };
}

/** Heartbeats from the members in turn, `HEARTBEAT_SENDERS` at a time, until `until`. */
async function heartbeatLatencies(url: string, members: readonly Member[], until: number) {
  const latencies: number[] = [];
  let next = 0;
  const sender = async () => {
    while (performance.now() < until) {
      const member = members[next % members.length] as Member;
      next += 1;
      const started = performance.now();
      const answer = await post(
        `${url}/location/heartbeat`,
        {
          familyId: member.familyId,
          latitude: 41 + Math.random() * 0.01,
          longitude: 29 + Math.random() * 0.01,
          accuracyMeters: 10,
          batteryPercent: 70,
          recordedAt: new Date().toISOString(),
        },
        { authorization: `Bearer ${member.token}` },
      );
      await answer.arrayBuffer();
      if (answer.status !== 200) throw new Error(`heartbeat answered ${String(answer.status)}`);
      latencies.push(performance.now() - started);
    }
  };
  await Promise.all(Array.from({ length: HEARTBEAT_SENDERS }, sender));
  return latencies;
}

/** `SIGN_INS_AT_ONCE` clients signing in with unknown e-mails until `until`. */
async function signInFlood(url: string, until: number): Promise<number> {
  let answered = 0;
  const client = async (index: number) => {
    while (performance.now() < until) {
      const answer = await post(
        `${url}/auth/login`,
        { email: `${randomUUID()}@example.com`, password: 'tahmin-123' },
        { 'x-forwarded-for': `10.${String(index)}.${String(answered % 250)}.1` },
      );
      await answer.arrayBuffer();
      answered += 1;
    }
  };
  await Promise.all(Array.from({ length: SIGN_INS_AT_ONCE }, (_, index) => client(index)));
  return answered;
}

function p99(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? Number.NaN;
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelinor-bench-sign-in-'));
  const { child, url } = await startServer(dataDir);
  try {
    const members: Member[] = [];
    for (let index = 0; index < MEMBERS; index += 1) members.push(await newMember(url, index));
    // Warm-up: the first statements prepared, the first WAL pages written.
    await heartbeatLatencies(url, members, performance.now() + 1_000);

    const quiet: number[] = [];
    const flooded: number[] = [];
    console.log('round  quiet p99 ms  flooded p99 ms  sign-ins answered');
    for (let round = 1; round <= ROUNDS; round += 1) {
      const quietP99 = p99(await heartbeatLatencies(url, members, performance.now() + PHASE_MS));
      const until = performance.now() + PHASE_MS;
      const [latencies, signIns] = await Promise.all([
        heartbeatLatencies(url, members, until),
        signInFlood(url, until),
      ]);
      const floodedP99 = p99(latencies);
      quiet.push(quietP99);
      flooded.push(floodedP99);
      console.log(
        `${String(round).padEnd(7)}${quietP99.toFixed(1).padEnd(14)}${floodedP99.toFixed(1).padEnd(16)}${String(signIns)}`,
      );
      await sleep(500);
    }
    const ratio = median(flooded) / median(quiet);
    console.log(
      `heartbeat p99, median of ${String(ROUNDS)}: quiet ${median(quiet).toFixed(1)} ms, ` +
        `with ${String(SIGN_INS_AT_ONCE)} sign-ins at once ${median(flooded).toFixed(1)} ms, ` +
        `ratio ${ratio.toFixed(2)} (target ≤ ${String(TARGET_RATIO)})`,
    );
    if (!(ratio <= TARGET_RATIO)) process.exitCode = 1;
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
