/*
 * Checks compose.yaml and the Dockerfile as text and parsed YAML, without starting a container.
 * The compose file is read once at load; one test also parses it with its commented-out blocks
 * switched on, to prove that the optional proxy set-up fits the rest.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parse } from 'yaml';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const composeText = fs.readFileSync(path.join(repoRoot, 'compose.yaml'), 'utf8');

/**
 * Lists just the keys the tests read. The parsed YAML is cast to it, not validated, so a wrong
 * shape shows up in an expectation.
 */
interface Service {
  env_file?: string | string[];
  environment?: Record<string, string>;
  ports?: string[];
  healthcheck?: unknown;
  command?: string;
  networks?: Record<string, { ipv4_address?: string }>;
  depends_on?: Record<string, { condition: string }>;
}

interface ComposeFile {
  services: Record<string, Service>;
  networks?: Record<string, { ipam: { config: { subnet: string }[] } }>;
}

/** `${NAME:-default}` as compose fills it in when NAME is not set. */
const withDefaults = (text: string): string => text.replace(/\$\{\w+:-([^}]*)\}/g, '$1');

/**
 * The file with its commented-out blocks switched on: a commented key alone on its line
 * (`# caddy:`) and the commented lines indented below it.
 */
function uncommented(text: string): string {
  // Indentation of the block being switched on, or undefined outside one.
  let block: string | undefined;
  return text
    .split('\n')
    .map((line) => {
      // "  # caddy:" gives an indentation of two spaces and the key "caddy:". Prose does not
      // match, because the colon must end a single lowercase word.
      const start = /^(\s*)# ([a-z][\w-]*:)$/.exec(line);
      if (start) {
        block = start[1] ?? '';
        return `${block}${start[2] ?? ''}`;
      }
      if (block !== undefined && line.startsWith(`${block}#   `)) {
        // Drops the "# " only: "  #   image: x" becomes "    image: x", nested under its key.
        return block + line.slice(block.length + 2);
      }
      // Any other line ends the block, so later indented comments stay comments.
      block = undefined;
      return line;
    })
    .join('\n');
}

function dockerfileLines(prefix: string): string[] {
  // Joins lines continued with a backslash first, so an instruction is found whole by its prefix.
  return fs
    .readFileSync(path.join(repoRoot, 'Dockerfile'), 'utf8')
    .replace(/\\\n/g, ' ')
    .split('\n')
    .filter((line) => line.startsWith(prefix));
}

describe('compose.yaml and the image', () => {
  const compose = parse(composeText) as ComposeFile;
  const pelinor = compose.services.pelinor;

  it('hands every setting of .env to the server, fixing only what is the container’s own', () => {
    expect([pelinor?.env_file].flat()).toContain('.env');
    // The list is exact because compose lets environment win over env_file: another key here would
    // override the user's .env.
    expect(Object.keys(pelinor?.environment ?? {}).sort()).toEqual([
      'DATABASE_URL',
      'DATA_DIR',
      'HOST',
      'PORT',
    ]);
    expect(pelinor?.environment?.HOST).toBe('0.0.0.0');
  });

  it('publishes the server on this machine only unless told otherwise', () => {
    const ports = (pelinor?.ports ?? []).map(withDefaults);
    expect(ports).toEqual([`127.0.0.1:8787:${pelinor?.environment?.PORT ?? ''}`]);
    expect(pelinor?.ports?.[0]).toContain('${PUBLISH_ADDRESS:-127.0.0.1}');
  });

  it('builds on Node 22 and keeps the image’s readiness health check', () => {
    const bases = dockerfileLines('FROM ');
    expect(bases.length).toBeGreaterThan(0);
    for (const base of bases) expect(base).toMatch(/^FROM node:22-/);
    // Docker uses the last HEALTHCHECK, and one in compose.yaml would replace it.
    expect(dockerfileLines('HEALTHCHECK ').at(-1)).toContain('server/dist/wait-ready.js');
    expect(pelinor?.healthcheck).toBeUndefined();
  });

  it('puts Caddy, once uncommented, at the fixed address the comment tells TRUST_PROXY', () => {
    const withCaddy = parse(uncommented(composeText)) as ComposeFile;
    const caddy = withCaddy.services.caddy;
    const trusted = /TRUST_PROXY=(\S+)/.exec(composeText)?.[1];
    const address = caddy?.networks?.default?.ipv4_address;
    expect(address).toBeDefined();
    expect(address).toBe(trusted);
    const [subnet, bits] = (withCaddy.networks?.default?.ipam.config[0]?.subnet ?? '').split('/');
    // BlockList serves purely as a subnet membership test here.
    const network = new net.BlockList();
    network.addSubnet(subnet ?? '', Number(bits));
    expect(network.check(address ?? '')).toBe(true);
    expect(caddy?.command).toContain(`--to pelinor:${pelinor?.environment?.PORT ?? ''}`);
    expect(caddy?.depends_on?.pelinor?.condition).toBe('service_healthy');
    // The rest of the file is the same with or without it.
    expect(withCaddy.services.pelinor).toEqual(pelinor);
  });
});
