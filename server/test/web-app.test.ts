/*
 * Checks how the server delivers a built web front end alongside its JSON API, and what it answers
 * when no build is configured. The first suite writes a tiny fake build to a temporary directory
 * and starts one server on it, which its tests share and only read from. Requests go through
 * `inject`, so the outcome depends on URL, `accept` and `accept-encoding` alone. The second suite
 * starts a server without `webRoot` and expects a 503 page while `/health` still works.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseSetups } from './support/databases';
import { startTestApp, type TestApp } from './support/test-app';

/**
 * Only the first setup is used; an empty list stops the file here, before any suite is registered.
 */
const [sqlite] = databaseSetups();
if (!sqlite) throw new Error('SQLite setup missing');

/**
 * Asking for HTML is what marks a request as a page visit: an unknown path gets `index.html` with
 * these headers but a JSON 404 with `application/json`.
 */
const html = { accept: 'text/html,application/xhtml+xml' };

describe('the built web app beside the API', () => {
  let server: TestApp;
  let webRoot: string;
  beforeAll(async () => {
    // `mkdtempSync` appends random characters, so parallel runs never share a directory.
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'pelinor-web-'));
    fs.mkdirSync(path.join(webRoot, 'assets'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Pelinor</title>');
    fs.writeFileSync(path.join(webRoot, 'assets', 'index-abc123.js'), 'console.log(1);');
    // As the build leaves them: a brotli and a gzip copy beside the plain file.
    for (const file of ['index.html', path.join('assets', 'index-abc123.js')]) {
      const plain = fs.readFileSync(path.join(webRoot, file));
      fs.writeFileSync(path.join(webRoot, `${file}.br`), zlib.brotliCompressSync(plain));
      fs.writeFileSync(path.join(webRoot, `${file}.gz`), zlib.gzipSync(plain));
    }
    // Started last, so the plain files and their compressed copies are already on disk whenever
    // the server looks for them.
    server = await startTestApp(sqlite, { config: { webRoot } });
  });
  afterAll(async () => {
    // Close first, so the server is no longer running when its files are deleted.
    await server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  it('serves index.html at / without caching it', async () => {
    const response = await server.app.inject({ url: '/', headers: html });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    expect(response.headers['cache-control']).toBe('no-cache');
    expect(response.body).toContain('<title>Pelinor</title>');
  });

  it('serves hashed assets as immutable', async () => {
    const response = await server.app.inject({ url: '/assets/index-abc123.js' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['cache-control']).toContain('immutable');
    expect(response.body).toBe('console.log(1);');
  });

  // Keyed by the encoding column of the table below; `as const` on the rows lets TypeScript accept
  // that column as a key here.
  const decoded = {
    br: (body: Buffer) => zlib.brotliDecompressSync(body).toString(),
    gzip: (body: Buffer) => zlib.gunzipSync(body).toString(),
    none: (body: Buffer) => body.toString(),
  } as const;

  it.each([
    ['br, gzip, deflate', 'br', '/assets/index-abc123.js', 'javascript', 'console.log(1);'],
    ['gzip, deflate', 'gzip', '/assets/index-abc123.js', 'javascript', 'console.log(1);'],
    ['identity', 'none', '/assets/index-abc123.js', 'javascript', 'console.log(1);'],
    ['gzip', 'gzip', '/', 'text/html', '<title>Pelinor</title>'],
    ['br', 'br', '/ayarlar/hesap', 'text/html', '<title>Pelinor</title>'],
  ] as const)(
    'for "%s" sends the %s copy of %s, typed as the plain file',
    async (acceptEncoding, encoding, url, type, content) => {
      const response = await server.app.inject({
        url,
        headers: { ...html, 'accept-encoding': acceptEncoding },
      });
      expect(response.statusCode).toBe(200);
      // A plain reply must carry no `content-encoding` at all, so the `none` row expects
      // `undefined`.
      expect(response.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
      // Required on the uncompressed reply too, or a shared cache could hand one client's encoding
      // to another.
      expect(response.headers.vary).toMatch(/accept-encoding/i);
      expect(response.headers['content-type']).toContain(type);
      // `inject` does not decompress, so the raw bytes are decoded here; `body` would garble them
      // as text.
      expect(decoded[encoding](response.rawPayload)).toContain(content);
    },
  );

  it('answers a browser’s unknown page with index.html', async () => {
    const response = await server.app.inject({ url: '/ayarlar/hesap', headers: html });
    expect(response.statusCode).toBe(200);
    expect(response.body).toContain('<title>Pelinor</title>');
  });

  // The asset row sends no `accept` header, while the API row shows that asking for HTML does not
  // turn an API path into a page.
  it.each([
    ['an unknown API path, even for a browser', '/families/x/nowhere', html],
    ['a missing asset', '/assets/missing.js', {}],
    ['a JSON client on an unknown path', '/nowhere', { accept: 'application/json' }],
  ])('answers %s with the 404 JSON error', async (_case, url, headers) => {
    const response = await server.app.inject({ url, headers });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ error: 'İstenen adres bulunamadı' });
  });

  it('keeps the API answering beside it', async () => {
    const response = await server.app.inject({ url: '/health' });
    expect(response.json()).toEqual({ ok: true });
  });
});

describe('without a built web app', () => {
  let server: TestApp;
  beforeAll(async () => {
    server = await startTestApp(sqlite);
  });
  afterAll(() => server.close());

  it('says at / that the app is not built, and the API still answers', async () => {
    const page = await server.app.inject({ url: '/', headers: html });
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('henüz derlenmedi');
    expect((await server.app.inject({ url: '/health' })).json()).toEqual({ ok: true });
  });
});
