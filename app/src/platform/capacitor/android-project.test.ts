/*
 * Checks the native Android project against the TypeScript app by reading the manifest, string
 * resources and Java sources as text; nothing is compiled or run on a device. The manifest,
 * strings and device plugin source are loaded once at module level and shared by the tests. Java
 * is matched with regular expressions and exact snippets, so reformatting a source can fail a test
 * although its behaviour is unchanged.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { ALERTS_CHANNEL } from '../../location/location-settings';
import { FakePelinorDevice } from '../fake/FakePelinorDevice';

const ANDROID_MAIN = join(import.meta.dirname, '../../../android/app/src/main');

function read(path: string): string {
  return readFileSync(join(ANDROID_MAIN, path), 'utf8');
}

function parse(xml: string) {
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(xml, 'text/xml');
}

/**
 * Read while the module loads, so a missing or malformed file fails the whole suite before a test
 * starts.
 */
const manifest = parse(read('AndroidManifest.xml'));
const devicePlugin = read('java/app/pelinor/PelinorDevicePlugin.java');

/** The app's own strings, by name. */
const strings = new Map(
  Array.from(parse(read('res/values/strings.xml')).getElementsByTagName('string')).map((entry) => [
    entry.getAttribute('name'),
    entry.textContent,
  ]),
);

/** A `static final` constant's value in a Java source. */
function javaConstant(source: string, name: string): string | undefined {
  // The quotes are optional, so `static final String X = "a";` gives a and `static final int X =
  // 3;` gives 3. Without a match the result is undefined.
  return new RegExp(`static final \\w+ ${name} = "?([^";]+)"?;`).exec(source)?.[1];
}

function entries(tag: string): Element[] {
  return Array.from(manifest.getElementsByTagName(tag));
}

function androidName(element: Element): string | null {
  return element.getAttribute('android:name');
}

describe('the Android manifest', () => {
  it.each([
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_LOCATION',
    'POST_NOTIFICATIONS',
    'RECEIVE_BOOT_COMPLETED',
    'WAKE_LOCK',
    'INTERNET',
  ])('asks for %s', (permission) => {
    // Only presence is checked; further permissions in the manifest do not fail this.
    expect(entries('uses-permission').map(androidName)).toContain(
      `android.permission.${permission}`,
    );
  });

  it('runs the sharing service as a location foreground service, closed to other apps', () => {
    // Matched by the end of the name, so the package in front does not matter. If no service
    // matches, the optional chaining yields undefined and the expectations fail.
    const service = entries('service').find((entry) =>
      androidName(entry)?.endsWith('.AndroidForegroundService'),
    );
    expect(service?.getAttribute('android:foregroundServiceType')).toBe('location');
    expect(service?.getAttribute('android:exported')).toBe('false');
  });

  it("closes the background location plugin's service to other apps", () => {
    const service = entries('service').find((entry) =>
      androidName(entry)?.endsWith('.BackgroundGeolocationService'),
    );
    expect(service?.getAttribute('android:exported')).toBe('false');
    // Tells the manifest merger to let the app's exported value win over the one in the plugin's
    // own manifest; without it, differing values are a merge conflict.
    expect(service?.getAttribute('tools:replace')).toBe('android:exported');
  });

  it('hears reboots and updates through a receiver whose class exists', () => {
    const receiver = entries('receiver').find(
      (entry) => androidName(entry) === '.SharingResumeReceiver',
    );
    expect(receiver?.getAttribute('android:exported')).toBe('false');
    const actions = Array.from(receiver?.getElementsByTagName('action') ?? []).map(androidName);
    // Compares the complete list in manifest order, so an added, missing or reordered action
    // fails.
    expect(actions).toEqual([
      'android.intent.action.BOOT_COMPLETED',
      'android.intent.action.MY_PACKAGE_REPLACED',
    ]);
    expect(read('java/app/pelinor/SharingResumeReceiver.java')).toContain(
      'public class SharingResumeReceiver extends BroadcastReceiver',
    );
  });
});

describe("the app's own Android plugin", () => {
  it('is registered by the main activity under the name the app calls', () => {
    expect(read('java/app/pelinor/MainActivity.java')).toContain(
      'registerPlugin(PelinorDevicePlugin.class)',
    );
    expect(devicePlugin).toContain('name = "PelinorDevice"');
  });

  it('has a native method for every call the app makes, and no other', () => {
    // Counts a method only if nothing but whitespace stands between the bare annotation and
    // `public void`; an annotation with arguments would not match.
    const native = [...devicePlugin.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      (match) => match[1],
    );
    // The fake's prototype supplies the list of calls. It holds methods declared in the class
    // body, not functions assigned to instance fields, so a call added to the fake as an arrow
    // field would go unnoticed here.
    const called = Object.getOwnPropertyNames(FakePelinorDevice.prototype).filter(
      (name) => name !== 'constructor',
    );
    // Both lists are sorted because declaration order may differ between Java and TypeScript.
    expect(native.sort()).toEqual(called.sort());
  });
});

describe('the notice after a reboot or an update', () => {
  const receiver = read('java/app/pelinor/SharingResumeReceiver.java');

  it("says in the app's words that sharing stopped, on the alerts channel the app creates", () => {
    expect(strings.get('sharing_stopped_text')).toBe('Konum paylaşımı durdu — açmak için dokun');
    expect(receiver).toContain('R.string.sharing_stopped_text');
    // Android finds a channel by its id, so the Java constant and the TypeScript setting must be
    // equal for both sides to use the same one.
    expect(javaConstant(receiver, 'ALERTS_CHANNEL')).toBe(ALERTS_CHANNEL.id);
    expect(strings.get('alerts_channel_name')).toBe(ALERTS_CHANNEL.name);
  });

  /** A method of the plugin, up to the brace that closes it at the class's indentation. */
  function methodBody(signature: string): string {
    const start = devicePlugin.indexOf(signature);
    // A missing signature gives -1, which slice would take as a position counted from the end.
    expect(start).toBeGreaterThanOrEqual(0);
    // Braces of nested blocks are indented deeper than four spaces, so the first match is the
    // method's own. This relies on that indentation and on LF line endings.
    return devicePlugin.slice(start, devicePlugin.indexOf('\n    }\n', start));
  }

  it('goes once sharing is switched on or off again', () => {
    expect(methodBody('public void setSharingWanted(PluginCall call)')).toContain(
      'SharingResumeReceiver.cancelSharingStopped(',
    );
  });

  it('replaces the ongoing notification when the app closes for good with sharing on', () => {
    const onDestroy = methodBody('protected void handleOnDestroy()');
    // The two calls are looked for separately, so their order is not checked.
    expect(onDestroy).toContain(
      'stopService(new Intent(getContext(), AndroidForegroundService.class))',
    );
    expect(onDestroy).toContain('SharingResumeReceiver.postSharingStopped(');
    // The intent names its service by class, so the imported class must be the one the manifest
    // declares. Comparing with a one-element list also rejects a second service of that name.
    const imported = /^import ([\w.]+\.AndroidForegroundService);$/m.exec(devicePlugin)?.[1];
    const declared = entries('service')
      .map(androidName)
      .filter((name) => name?.endsWith('.AndroidForegroundService'));
    expect(declared).toEqual([imported]);
  });
});

describe("the background location plugin's own channel", () => {
  // Resolving package.json through Node finds the plugin wherever the package manager installed
  // it.
  const pluginRoot = dirname(
    createRequire(import.meta.url).resolve(
      '@capacitor-community/background-geolocation/package.json',
    ),
  );
  const pluginSource = readFileSync(
    join(
      pluginRoot,
      'android/src/main/java/com/equimaps/capacitor_background_geolocation',
      'BackgroundGeolocation.java',
    ),
    'utf8',
  );

  it('takes its name from a string the app gives in Turkish', () => {
    // Captures the resource name the plugin looks up next to its default text. If the plugin
    // changes either, this test fails instead of the channel silently falling back to the default.
    const name = /getAppString\(\s*"(\w+)",\s*"Background Tracking"/.exec(pluginSource)?.[1];
    expect(name).toBe('capacitor_background_geolocation_notification_channel_name');
    expect(strings.get(name ?? '')).toBe('Konum takibi');
  });
});
