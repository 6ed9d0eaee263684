/*
 * Runs the demo from start to shutdown in one process. It empties the demo database, starts the
 * real server, and then acts as an ordinary API client over the loopback address to register
 * accounts, create the family and furnish the home. One simulation per member then reports
 * positions on a timer until a signal arrives. Each stage needs results of the one before: tokens
 * come from registration, place ids from the family.
 */
import { inspect } from 'node:util';
import { loadConfig } from '../config';
import { startServer } from '../start-server';
import { consoleReport } from './console-report';
import { DemoApi } from './demo-api';
import { createDemoFamily, registerMember, type DemoAccount } from './demo-family';
import { furnishDemoHome } from './demo-home';
import { simulatedMembers } from './demo-members';
import { clearDemoDatabase, demoEnvironment } from './demo-storage';
import { MemberSimulation } from './member-simulation';
import { startSimulationLoop } from './simulation-loop';

const HEARTBEAT_MS = 5_000;
const SUMMARY_MS = 60_000;

const print = (line: string): void => {
  process.stdout.write(`[demo ${new Date().toLocaleTimeString('tr-TR')}] ${line}\n`);
};

function signInDetails(address: string, guest: DemoAccount, familyName: string): string {
  return [
    '',
    '  Pelinor demo is running.',
    `  Open:      ${address}`,
    `  E-mail:    ${guest.email}`,
    `  Password:  ${guest.password}`,
    `  Family:    ${familyName} (Ayşe, Mehmet and Zeynep move around Istanbul)`,
    '  Ctrl+C stops the demo; the next start begins afresh with a new password.',
    '',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const config = loadConfig(demoEnvironment(process.env));
  // Has to come before startServer, so that the server opens on an emptied database.
  clearDemoDatabase(config.storage);
  // Warnings only: a request line every few seconds would bury the sign-in details.
  const server = await startServer(config, { logLevel: 'warn' });
  const api = new DemoApi(server.loopbackAddress);

  const members = simulatedMembers();
  const accounts: DemoAccount[] = [];
  // Registers one member at a time, which keeps accounts[i] belonging to members[i]; the family
  // and the simulations below pair them by index.
  for (const member of members) accounts.push(await registerMember(api, member));
  const guest = await registerMember(api, { displayName: 'Misafir', mailbox: 'misafir' });
  const family = await createDemoFamily(api, [
    ...members.map((member, index) => ({
      account: accounts[index] as DemoAccount,
      transportMode: member.transportMode,
    })),
    { account: guest },
  ]);
  const owner = accounts[0] as DemoAccount;
  const home = await furnishDemoHome(api, owner.token, family.familyId);
  print(
    `${family.placeIds.size} places saved, ${home.devices} simulated devices in ${home.rooms} rooms`,
  );

  // One shared origin for every simulation keeps the members' loops in step with each other.
  const startedAt = Date.now();
  const report = consoleReport(print);
  const simulations = members.map(
    (member, index) =>
      new MemberSimulation(
        api,
        family.familyId,
        family.placeIds,
        accounts[index] as DemoAccount,
        member,
        startedAt,
        report,
      ),
  );
  const loop = startSimulationLoop(api, simulations, {
    heartbeatMs: HEARTBEAT_MS,
    summaryMs: SUMMARY_MS,
    viewer: { token: guest.token, familyId: family.familyId },
    print,
  });
  process.stdout.write(signInDetails(server.address, guest, family.name));

  // Stops the loop before closing the server, so heartbeats under way can still be answered. The
  // exit code is 1 if either step fails.
  const stop = () => {
    print('stopping…');
    loop
      .stop()
      .then(() => server.app.close())
      .then(
        () => process.exit(0),
        () => process.exit(1),
      );
  };
  // Each handler fires once, so a repeated Ctrl+C falls back to Node's default and ends the
  // process at once if stopping hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`The Pelinor demo could not start: ${inspect(error)}\n`);
  process.exit(1);
});
