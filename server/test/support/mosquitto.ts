/*
 * Checks once at load whether a mosquitto command is on the path, and starts a throwaway broker
 * for tests that need real MQTT. The start picks a port, writes a small config into a new temp
 * folder, spawns the process and polls the port until a connection succeeds. The caller gets the
 * address and a stop function, and has to call stop to end the process and remove the folder.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './free-port';

/** Debian's broker; the suite needs it in CI, elsewhere it is skipped without it. */
export const mosquittoInstalled =
  spawnSync('sh', ['-c', 'command -v mosquitto'], { encoding: 'utf8' }).status === 0;

export interface RunningBroker {
  url: string;
  stop(): Promise<void>;
}

/**
 * A refused connection counts as "not yet", so the promise resolves to false instead of rejecting
 * and the caller can simply try again.
 */
async function acceptsConnections(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => {
      resolve(false);
    });
  });
}

/** A real broker on a free loopback port, anonymous clients allowed, nothing kept on disk. */
export async function startMosquitto(): Promise<RunningBroker> {
  const port = await freePort();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-mqtt-'));
  const configFile = path.join(dir, 'mosquitto.conf');
  fs.writeFileSync(
    configFile,
    `listener ${port} 127.0.0.1\nallow_anonymous true\npersistence false\n`,
  );
  const broker: ChildProcess = spawn('mosquitto', ['-c', configFile], { stdio: 'ignore' });
  // Listening starts right after the spawn, so an exit that comes before stop() is still
  // remembered and stop() does not hang on a broker that is already gone.
  const exited = new Promise<void>((resolve) => {
    broker.once('exit', () => {
      resolve();
    });
  });
  // Pauses 50 ms between probes and gives up on the 102nd failure, after roughly five seconds. A
  // broker that has exited with a code, for example over a bad config, ends the wait at the next
  // failed probe.
  for (let attempt = 0; !(await acceptsConnections(port)); attempt += 1) {
    if (attempt > 100 || broker.exitCode !== null) throw new Error('mosquitto did not start');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url: `mqtt://127.0.0.1:${port}`,
    async stop() {
      broker.kill('SIGTERM');
      // The folder goes after the exit, so the config is not pulled away from a running process.
      await exited;
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
