/*
 * Holds the Android project and the TypeScript side to the same names, settings and texts by
 * reading the manifest, resources, Gradle files and Java sources as text. Nothing is compiled or
 * run, so the checks depend on how those sources are spelled. The shared files are read while the
 * tests are being collected, so a missing one fails the whole run of this suite rather than a
 * single test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { ALERTS_CHANNEL, SOS_CHANNEL } from '../../alerts/alert-channels';
import { FOREGROUND_SERVICE_CONFIG } from '../../location/location-settings';
import { FakePelinorDevice } from '../fake/FakePelinorDevice';

/**
 * Three levels up from app/src/platform/capacitor is app, so this is app/android.
 */
const ANDROID = join(import.meta.dirname, '../../../android');
const ANDROID_MAIN = join(ANDROID, 'app/src/main');
const JAVA = 'java/app/pelinor';

function read(path: string): string {
  return readFileSync(join(ANDROID_MAIN, path), 'utf8');
}

function parse(xml: string) {
  // Malformed XML throws here, so no test goes on to compare against a half-read tree.
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml');
}

const manifest = parse(read('AndroidManifest.xml'));

/** The app's own strings, by name. */
const strings = new Map(
  Array.from(parse(read('res/values/strings.xml')).getElementsByTagName('string')).map((entry) => [
    entry.getAttribute('name'),
    entry.textContent,
  ]),
);

/** A `static final` constant's value in a Java source. */
function javaConstant(source: string, name: string): string | undefined {
  // The quotes are optional, so text and numbers both match: static final String NAME = "abc";
  // gives abc. The declaration must keep its single spaces and stay on one line. A constant that
  // is not found gives undefined, which fails the comparison in the test.
  return new RegExp(`static final \\w+ ${name} = "?([^";]+)"?;`).exec(source)?.[1];
}

/** The names of a plugin's native methods. */
function pluginMethods(source: string): string[] {
  return [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
    (match) => match[1] ?? '',
  );
}

function entries(tag: string): Element[] {
  return Array.from(manifest.getElementsByTagName(tag));
}

function androidName(element: Element): string | null {
  // The prefix is part of the name looked up, and the value comes back as written, so a class
  // appears in its short form, such as .SharingService.
  return element.getAttribute('android:name');
}

/** The Gradle variables of the project, by name. */
const gradleVariables = new Map(
  [
    ...readFileSync(join(ANDROID, 'variables.gradle'), 'utf8').matchAll(/(\w+) = '?([\w.]+)'?/g),
  ].map((match) => [match[1], match[2]]),
);

describe('the Android manifest', () => {
  it.each([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'INTERNET',
  ])('asks for %s', (permission) => {
    expect(entries('uses-permission').map(androidName)).toContain(
      `android.permission.${permission}`,
    );
  });

  // Only the app's own manifest is read; a permission that a library's manifest adds during the
  // build does not show here.
  it('holds no wake lock of its own', () => {
    expect(entries('uses-permission').map(androidName)).not.toContain(
      'android.permission.WAKE_LOCK',
    );
  });

  it('runs sharing in one location foreground service of its own that a swipe does not stop', () => {
    const services = entries('service');
    // Comparing the whole list means that declaring a second service fails too.
    expect(services.map(androidName)).toEqual(['.SharingService']);
    const [service] = services;
    expect(service?.getAttribute('android:foregroundServiceType')).toBe('location');
    expect(service?.getAttribute('android:exported')).toBe('false');
    // With stopWithTask false, Android keeps the service when the user swipes the app out of the
    // recent apps.
    expect(service?.getAttribute('android:stopWithTask')).toBe('false');
    expect(read(`${JAVA}/SharingService.java`)).toContain(
      'public class SharingService extends Service',
    );
  });

  it('hears reboots and updates through a receiver whose class exists', () => {
    const receiver = entries('receiver').find(
      (entry) => androidName(entry) === '.SharingResumeReceiver',
    );
    expect(receiver?.getAttribute('android:exported')).toBe('false');
    // Without the receiver the list is empty, and the comparison below fails with a readable
    // difference instead of a type error. That comparison also fixes the order of the two actions.
    const actions = Array.from(receiver?.getElementsByTagName('action') ?? []).map(androidName);
    expect(actions).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
    expect(read(`${JAVA}/SharingResumeReceiver.java`)).toContain(
      'public class SharingResumeReceiver extends BroadcastReceiver',
    );
  });

  it('installs on phones without GPS', () => {
    const features = new Map(
      entries('uses-feature').map((entry) => [
        androidName(entry),
        entry.getAttribute('android:required'),
      ]),
    );
    // Location permissions can imply that the hardware is required, so each feature has to be
    // declared with an explicit false; one left undeclared gives undefined and fails.
    expect(features.get('android.hardware.location.gps')).toBe('false');
    expect(features.get('android.hardware.location')).toBe('false');
  });
});

describe('the Android build', () => {
  it.each(['compileSdkVersion', 'targetSdkVersion'])('sets %s to 36', (name) => {
    // The Gradle values were captured as text without their quotes, hence the string '36'.
    expect(gradleVariables.get(name)).toBe('36');
  });

  it('takes positions from the fused provider', () => {
    // Any 21.x version passes; the escaped dot keeps out something like 210.0.
    expect(gradleVariables.get('playServicesLocationVersion')).toMatch(/^21\./);
    expect(readFileSync(join(ANDROID, 'app/build.gradle'), 'utf8')).toContain(
      'com.google.android.gms:play-services-location:$playServicesLocationVersion',
    );
  });
});

describe("the app's own Android plugins", () => {
  // Read in the describe body because the it.each table below needs the sources before any test
  // runs.
  const mainActivity = read(`${JAVA}/MainActivity.java`);
  const devicePlugin = read(`${JAVA}/PelinorDevicePlugin.java`);
  const sharingPlugin = read(`${JAVA}/PelinorSharingPlugin.java`);

  it.each([
    ['PelinorDevicePlugin', devicePlugin, 'PelinorDevice'],
    ['PelinorSharingPlugin', sharingPlugin, 'PelinorSharing'],
  ])('registers %s under the name the app calls', (className, source, name) => {
    expect(mainActivity).toContain(`registerPlugin(${className}.class)`);
    expect(source).toContain(`name = "${name}"`);
  });

  it('has a native device method for every call the app makes, and no other', () => {
    // Class methods sit on the prototype, while fields belong to instances and are not listed. A
    // helper method added to the fake would therefore count as a call that Java must answer.
    const called = Object.getOwnPropertyNames(FakePelinorDevice.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(pluginMethods(devicePlugin).sort()).toEqual(called.sort());
  });

  it('has a native sharing method for every call the adapter makes, and no other', () => {
    const adapter = readFileSync(join(import.meta.dirname, 'CapacitorNativeSharing.ts'), 'utf8');
    // A set, since the adapter may call one method from several places. addListener is left out
    // because Capacitor's Plugin base class supplies it, so the Java source need not declare it.
    const called = new Set(
      [...adapter.matchAll(/this\.plugin\.(\w+)\(/g)]
        .map((match) => match[1])
        .filter((name) => name !== 'addListener'),
    );
    // Both sides are sorted because the order of declaration does not matter; a method missing on
    // either side fails.
    expect(pluginMethods(sharingPlugin).sort()).toEqual([...called].sort());
  });

  it('asks for "always" with the permission request itself', () => {
    // The call is matched character by character, so wrapping it over several lines in Java fails
    // this test.
    expect(devicePlugin).toContain(
      'requestPermissionForAlias("backgroundLocation", call, "backgroundLocationAnswered")',
    );
  });
});

describe("the service's notifications", () => {
  const notifications = read(`${JAVA}/SharingNotifications.java`);
  const alert = read(`${JAVA}/core/Alert.java`);

  it('use the channels the app creates, under the same names', () => {
    // Android identifies a channel by its id, so differing ids would give the user two channels
    // for one purpose. Ids are compared with the Java constants, visible names with strings.xml.
    expect(javaConstant(notifications, 'LOCATION_CHANNEL')).toBe(
      FOREGROUND_SERVICE_CONFIG.channel.id,
    );
    expect(strings.get('location_channel_name')).toBe(FOREGROUND_SERVICE_CONFIG.channel.name);
    expect(javaConstant(alert, 'ALERTS_CHANNEL')).toBe(ALERTS_CHANNEL.id);
    expect(strings.get('alerts_channel_name')).toBe(ALERTS_CHANNEL.name);
    expect(javaConstant(alert, 'SOS_CHANNEL')).toBe(SOS_CHANNEL.id);
    expect(strings.get('sos_channel_name')).toBe(SOS_CHANNEL.name);
  });

  it.each([
    ['sharing_on_text', 'Konum paylaşımı açık'],
    ['sharing_stopped_text', 'Konum paylaşımı durdu — açmak için dokun'],
    ['sign_in_needed_text', 'Konum paylaşımı durdu — tekrar giriş yapın'],
  ])('say %s in the app’s words', (name, text) => {
    expect(strings.get(name)).toBe(text);
    // The text alone is not enough: the notification code must also refer to the resource.
    expect(notifications).toContain(`R.string.${name}`);
  });
});
