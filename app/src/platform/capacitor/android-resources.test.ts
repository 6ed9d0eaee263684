/*
 * Checks the Android resources, manifest and Gradle script for consistency without building the
 * app. The list of resource files is gathered at module load and feeds both the XML checks and the
 * set of defined resources, which the references found in XML and Java are compared with. The
 * remaining tests pin the icons, theme colours, network settings, version source and git ignore
 * rules.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser, onErrorStopParsing, type Document, type Element } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { veltoArgb } from '../../ui/theme/velto-colors';

const ANDROID = 'http://schemas.android.com/apk/res/android';
/**
 * Three levels up from this folder is the app folder, which holds both package.json and android.
 */
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
const androidRoot = path.join(appRoot, 'android');
const mainRoot = path.join(androidRoot, 'app/src/main');
const resRoot = path.join(mainRoot, 'res');
const manifestFile = path.join(mainRoot, 'AndroidManifest.xml');

function parseXml(file: string): Document {
  return new DOMParser({ onError: onErrorStopParsing }).parseFromString(
    fs.readFileSync(file, 'utf8'),
    'text/xml',
  );
}

const root = (file: string): Element => {
  const element = parseXml(file).documentElement;
  if (element === null) throw new Error(`${file} has no root element`);
  return element;
};

/**
 * The '*' lookup returns descendants: for an element it leaves out the element itself, for a
 * document it includes the root.
 */
const elements = (element: Element | Document): Element[] =>
  Array.from(element.getElementsByTagName('*'));

/** Our resource files (generated ones such as xml/config.xml are not ours to check). */
const resourceFiles = fs
  .readdirSync(resRoot)
  .flatMap((folder) =>
    fs.readdirSync(path.join(resRoot, folder)).map((name) => path.join(resRoot, folder, name)),
  )
  .filter((file) => !file.endsWith(path.join('xml', 'config.xml')));
/**
 * Built at module level because the table of the well-formedness test needs the file names before
 * the tests run.
 */
const xmlFiles = [manifestFile, ...resourceFiles.filter((file) => file.endsWith('.xml'))];

/** Every resource the project defines, as "type/name". */
function definedResources(): Set<string> {
  const defined = new Set<string>();
  for (const file of resourceFiles) {
    // Drops the qualifiers, so mipmap-anydpi-v26 counts as mipmap, just as references name it.
    const type = path.basename(path.dirname(file)).split('-')[0] ?? '';
    if (type !== 'values') {
      // Outside the values folders the file name is the resource name, cut at its first dot:
      // drawable/splash.xml becomes drawable/splash. Variants in several qualified folders
      // collapse into one entry of the set.
      defined.add(`${type}/${path.basename(file).replace(/\..*$/, '')}`);
      continue;
    }
    const resources = root(file);
    for (const entry of elements(resources)) {
      const name = entry.getAttribute('name');
      // Only direct children define resources. An item inside a style has a name too, but that is
      // the attribute it sets.
      if (name !== null && entry.parentNode === resources) {
        defined.add(`${entry.tagName}/${name}`);
      }
    }
  }
  return defined;
}

/** Every "@type/name" reference to our own resources in an attribute or a value. */
function references(file: string): string[] {
  const found: string[] = [];
  for (const element of elements(parseXml(file))) {
    const texts = [
      ...Array.from(element.attributes).map((attribute) => attribute.value),
      element.childNodes.length === 1 ? (element.textContent ?? '') : '',
    ];
    for (const text of texts) {
      const match = /^@(?!android:)([a-z]+)\/(.+)$/.exec(text.trim());
      if (match) found.push(`${match[1] ?? ''}/${match[2] ?? ''}`);
    }
  }
  return found;
}

const application = (): Element => {
  const found = root(manifestFile).getElementsByTagName('application')[0];
  if (found === undefined) throw new Error('no <application> in the manifest');
  return found;
};
/**
 * Looks the attribute up by namespace, so it works whatever prefix the file binds to it.
 */
const androidAttribute = (element: Element, name: string) => element.getAttributeNS(ANDROID, name);
/**
 * Pads to eight digits so a low alpha keeps its zeros: 0x0012ABCD gives #0012ABCD. The number must
 * not be negative, or a minus sign would end up in the text.
 */
const colorHex = (argb: number) => `#${argb.toString(16).toUpperCase().padStart(8, '0')}`;

describe('the Android project', () => {
  it.each(xmlFiles.map((file) => [path.relative(androidRoot, file)]))(
    '%s is well-formed XML',
    (file) => {
      // The parser is set to throw on errors, so parsing without an exception is the whole check.
      expect(() => parseXml(path.join(androidRoot, file))).not.toThrow();
    },
  );

  it('refers only to resources it defines', () => {
    const defined = definedResources();
    // Collects readable entries instead of a count, so a failure names each file and the reference
    // it cannot resolve.
    const missing = xmlFiles.flatMap((file) =>
      references(file)
        .filter((reference) => !defined.has(reference))
        .map((reference) => `${path.relative(androidRoot, file)}: @${reference}`),
    );
    expect(missing).toEqual([]);
  });

  it('refers from its Java sources only to resources it defines', () => {
    const javaRoot = path.join(mainRoot, 'java');
    const sources = fs
      .readdirSync(javaRoot, { recursive: true, encoding: 'utf8' })
      .filter((file) => file.endsWith('.java'));
    // With no sources found, the list of missing resources would be empty and the test would pass
    // without checking anything.
    expect(sources.length).toBeGreaterThan(0);
    const defined = definedResources();
    // R.string.alerts_channel_name becomes string/alerts_channel_name, the form definedResources
    // uses; the message turns the slash back into a dot.
    const missing = sources.flatMap((file) =>
      [...fs.readFileSync(path.join(javaRoot, file), 'utf8').matchAll(/\bR\.(\w+)\.(\w+)/g)]
        .map((match) => `${match[1] ?? ''}/${match[2] ?? ''}`)
        .filter((reference) => !defined.has(reference))
        .map((reference) => `${file}: R.${reference.replace('/', '.')}`),
    );
    expect(missing).toEqual([]);
  });

  it('has its own adaptive launcher icon with a vector foreground and no template bitmaps', () => {
    expect(androidAttribute(application(), 'icon')).toBe('@mipmap/ic_launcher');
    expect(androidAttribute(application(), 'roundIcon')).toBe('@mipmap/ic_launcher_round');
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const icon = root(path.join(resRoot, 'mipmap-anydpi-v26', `${name}.xml`));
      expect(icon.tagName).toBe('adaptive-icon');
      const layers = Object.fromEntries(
        elements(icon).map((layer) => [layer.tagName, androidAttribute(layer, 'drawable')]),
      );
      // The exact list of keys means a missing monochrome layer or an additional element fails.
      expect(Object.keys(layers).sort()).toEqual(['background', 'foreground', 'monochrome']);
      expect(root(path.join(resRoot, 'drawable', 'ic_launcher_foreground.xml')).tagName).toBe(
        'vector',
      );
    }
    // Covers the whole res folder, not only the launcher icons, so adding any bitmap resource
    // there fails this test.
    expect(resourceFiles.filter((file) => /\.(png|jpe?g|webp)$/.test(file))).toEqual([]);
  });

  it('has a white-on-transparent vector for the status bar', () => {
    const icon = root(path.join(resRoot, 'drawable', 'ic_stat_pelinor.xml'));
    expect(icon.tagName).toBe('vector');
    const fills = elements(icon).map((element) => androidAttribute(element, 'fillColor'));
    // Elements without a fill give null and are skipped. The set must hold exactly opaque white,
    // so one other colour fails, and so does an icon with no fill at all.
    expect(new Set(fills.filter((fill) => fill !== null))).toEqual(new Set(['#FFFFFFFF']));
  });

  it('paints the native theme and the splash in the theme palette', () => {
    const colors = new Map(
      elements(root(path.join(resRoot, 'values', 'colors.xml'))).map((color) => [
        color.getAttribute('name'),
        color.textContent,
      ]),
    );
    expect(colors.get('colorPrimary')).toBe(colorHex(veltoArgb.forest));
    expect(colors.get('colorAccent')).toBe(colorHex(veltoArgb.leaf));
    expect(colors.get('pelinor_paper')).toBe(colorHex(veltoArgb.paper));
    const launch = elements(root(path.join(resRoot, 'values', 'styles.xml'))).find(
      (style) => style.getAttribute('name') === 'AppTheme.NoActionBarLaunch',
    );
    if (launch === undefined) throw new Error('no launch theme in styles.xml');
    const items = Object.fromEntries<string | null>(
      elements(launch).map((item) => [item.getAttribute('name') ?? '', item.textContent]),
    );
    // Only these two items are pinned; the launch theme may set others.
    expect(items).toMatchObject({
      windowSplashScreenBackground: '@color/pelinor_paper',
      'android:background': '@drawable/splash',
    });
  });

  it('allows plain HTTP for a home server and trusts user-installed CAs', () => {
    expect(androidAttribute(application(), 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
    const config = root(path.join(resRoot, 'xml', 'network_security_config.xml'));
    const base = config.getElementsByTagName('base-config')[0];
    expect(base?.getAttribute('cleartextTrafficPermitted')).toBe('true');
    const sources = elements(config)
      .filter((element) => element.tagName === 'certificates')
      .map((element) => element.getAttribute('src'));
    // Gathers the sources of every certificates element in the file, not just those under
    // base-config, so one added in a domain section would show up here too.
    expect(sources.sort()).toEqual(['system', 'user']);
    expect(androidAttribute(application(), 'allowBackup')).toBe('false');
  });

  it("takes its version from the app's package version", () => {
    const gradle = fs.readFileSync(path.join(androidRoot, 'app', 'build.gradle'), 'utf8');
    const packagePath = /JsonSlurper\(\)\.parse\(file\('([^']+)'\)\)\.version/.exec(gradle)?.[1];
    expect(path.resolve(androidRoot, 'app', packagePath ?? '')).toBe(
      path.join(appRoot, 'package.json'),
    );
    const { version } = JSON.parse(fs.readFileSync(path.join(appRoot, 'package.json'), 'utf8')) as {
      version: string;
    };
    // Minor and patch may have at most three digits and no suffix: 1.20.300 passes, 1.2000.0 and
    // 1.2.3-beta do not.
    expect(version).toMatch(/^\d+\.\d{1,3}\.\d{1,3}$/);
    expect(gradle).toMatch(/versionName appVersion\b/);
    expect(gradle).toMatch(/versionCode appVersionCode\b/);
  });

  it.each(['keystore.properties', 'pelinor-release.jks', 'app/release.keystore'])(
    'keeps %s out of git',
    (file) => {
      // The command exits with 0 for an ignored path and 1 otherwise, which execFileSync turns
      // into an exception. The file need not exist, but git must be installed and the project must
      // be a repository.
      expect(() =>
        execFileSync('git', ['check-ignore', '-q', path.join(androidRoot, file)]),
      ).not.toThrow();
    },
  );
});
