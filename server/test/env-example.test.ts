/*
 * Keeps the example settings file in step with the configuration table in the README. Both are
 * parsed into maps from setting name to text; the names must match exactly, and the values are
 * compared as far as the README cell allows.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The README's configuration table: each setting with the text of its default cell. */
function readmeSettings(): Map<string, string> {
  const readme = fs.readFileSync(path.join(repoRoot, 'README.md'), 'utf8');
  // Captures up to the next second-level heading. Without a match the section is empty, which the
  // size check below turns into a failure.
  const section = /## Configuration\n([\s\S]*?)\n## /.exec(readme)?.[1] ?? '';
  const settings = new Map<string, string>();
  for (const line of section.split('\n')) {
    // A row starts with a pipe, so the first piece is empty and skipped.
    const [, names = '', defaultCell = ''] = line.split('|').map((cell) => cell.trim());
    // One row may name several settings; each gets the same default cell.
    for (const [, name] of names.matchAll(/`([A-Z][A-Z0-9_]*)`/g)) {
      if (name !== undefined) settings.set(name, defaultCell);
    }
  }
  return settings;
}

/** `# NAME=value` lines of the example settings file. */
function exampleSettings(): Map<string, string> {
  const example = fs.readFileSync(path.join(repoRoot, 'server', '.env.example'), 'utf8');
  return new Map(
    [...example.matchAll(/^# ([A-Z][A-Z0-9_]*)=(.*)$/gm)].map(([, name = '', value = '']) => [
      name,
      value,
    ]),
  );
}

describe('server/.env.example', () => {
  // Read while the suite is being defined, because it.each needs its rows before any test runs.
  const readme = readmeSettings();
  const example = exampleSettings();

  it('lists exactly the settings of the README table', () => {
    expect(readme.size).toBeGreaterThan(0);
    expect([...example.keys()].sort()).toEqual([...readme.keys()].sort());
  });

  it.each([...readme].map(([name, defaultCell]) => ({ name, defaultCell })))(
    'gives $name the default the README gives',
    ({ name, defaultCell }) => {
      // Set only when the cell is one backquoted value and nothing else. Cells with other wording
      // just require the setting to be present.
      const single = /^`([^`]*)`$/.exec(defaultCell)?.[1];
      if (defaultCell === 'unset') expect(example.get(name)).toBe('');
      else if (single !== undefined) expect(example.get(name)).toBe(single);
      else expect(example.has(name)).toBe(true);
    },
  );
});
