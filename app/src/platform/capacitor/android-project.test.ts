import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, onErrorStopParsing, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { FakePelinorDevice } from '../fake/FakePelinorDevice';

const ANDROID_MAIN = join(import.meta.dirname, '../../../android/app/src/main');

function read(path: string): string {
  return readFileSync(join(ANDROID_MAIN, path), 'utf8');
}

const manifest = new DOMParser({ onError: onErrorStopParsing }).parseFromString(
  read('AndroidManifest.xml'),
  'text/xml',
);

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
    expect(entries('uses-permission').map(androidName)).toContain(
      `android.permission.${permission}`,
    );
  });

  it('runs the sharing service as a location foreground service, closed to other apps', () => {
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
    expect(service?.getAttribute('tools:replace')).toBe('android:exported');
  });

  it('hears reboots and updates through a receiver whose class exists', () => {
    const receiver = entries('receiver').find(
      (entry) => androidName(entry) === '.SharingResumeReceiver',
    );
    expect(receiver?.getAttribute('android:exported')).toBe('false');
    const actions = Array.from(receiver?.getElementsByTagName('action') ?? []).map(androidName);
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
  const source = read('java/app/pelinor/PelinorDevicePlugin.java');

  it('is registered by the main activity under the name the app calls', () => {
    expect(read('java/app/pelinor/MainActivity.java')).toContain(
      'registerPlugin(PelinorDevicePlugin.class)',
    );
    expect(source).toContain('name = "PelinorDevice"');
  });

  it('has a native method for every call the app makes, and no other', () => {
    const native = [...source.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map(
      (match) => match[1],
    );
    const called = Object.getOwnPropertyNames(FakePelinorDevice.prototype).filter(
      (name) => name !== 'constructor',
    );
    expect(native.sort()).toEqual(called.sort());
  });
});
