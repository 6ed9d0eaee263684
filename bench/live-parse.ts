/*
 * Times turning a live response's text into its model and fingerprint against `JSON.parse` of the
 * same text, and fails the process when the ratio is over budget.
 */
import { asJsonObject } from '../app/src/models/json-fields';
import { LiveResponse } from '../app/src/models/live';
import { fingerprintLive } from '../app/src/models/live-fingerprint';
import { routesOfLiveView } from '../app/src/models/live-view';
import { busyLiveBody } from './support/live-body';
import { pairedMedians } from './support/median-time';

/** The budget of parsing and fingerprinting, as a multiple of JSON.parse alone. */
const TARGET_RATIO = 4;
const OPTIONS = { warmUp: 200, iterations: 1000 } as const;

function parseAndFingerprint(body: string): string {
  const response = LiveResponse.fromJson(asJsonObject(JSON.parse(body)));
  return fingerprintLive(response.members, response.summary, routesOfLiveView(response));
}

function main(): void {
  const body = busyLiveBody();
  const { baselineMs: jsonParseMs, candidateMs: fullMs } = pairedMedians(
    () => JSON.parse(body),
    () => parseAndFingerprint(body),
    OPTIONS,
  );
  // The candidate parses the JSON too, so 1 would mean the rest costs nothing. 0.5 ms against 0.2
  // ms gives 2.50; the limit of 4 leaves three parses' worth for building the model and the
  // fingerprint.
  const ratio = fullMs / jsonParseMs;
  console.log(`live view: ${body.length} bytes, median of ${OPTIONS.iterations} runs`);
  console.log(`  JSON.parse                         ${jsonParseMs.toFixed(3)} ms`);
  console.log(`  JSON.parse + fromJson + fingerprint ${fullMs.toFixed(3)} ms`);
  console.log(`  ratio ${ratio.toFixed(2)}× (target at most ${TARGET_RATIO}×)`);
  if (ratio > TARGET_RATIO) process.exitCode = 1;
}

main();
