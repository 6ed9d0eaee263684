/*
 * Runs loadTile with the real retrying client over a scripted fetch, so fallback and retries are
 * tested together. Each case sets one reply per server, then checks the result and the URLs asked.
 */
import { describe, expect, it } from 'vitest';
import { MapHttpClient } from './map-http-client';
import { loadTile } from './tile-loader';
import type { TileHosts } from './tile-sources';

const hosts: TileHosts = { primary: 'https://{s}.primary.test', fallback: 'https://fallback.test' };
const tile = { x: 5, y: 2, z: 4 };
/**
 * Replaces the client's sleep, so the busy case goes through its retries without real delays.
 */
const noWait = () => Promise.resolve();

type Reply = number | 'offline' | 'not-an-image';

/** Answers each URL by its host; records the URLs asked. */
function serverBy(replies: { readonly primary: Reply; readonly fallback: Reply }) {
  const asked: string[] = [];
  const fetchTile = (url: string): Promise<Response> => {
    asked.push(url);
    const reply = url.includes('primary') ? replies.primary : replies.fallback;
    if (reply === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    // Status 200 passes the loader's ok check, so this reply fails only in decode, which must also
    // lead to the fallback.
    if (reply === 'not-an-image') return Promise.resolve(new Response('<html>', { status: 200 }));
    return Promise.resolve(new Response(reply === 200 ? 'png' : null, { status: reply }));
  };
  return { client: new MapHttpClient(fetchTile, noWait), asked };
}

const decode = async (image: Blob): Promise<string> => {
  const text = await image.text();
  if (text !== 'png') throw new Error('not an image');
  return text;
};

describe('loadTile', () => {
  it('takes the primary tile with its subdomain and path', async () => {
    const { client, asked } = serverBy({ primary: 200, fallback: 200 });

    await expect(loadTile(tile, { hosts, client, decode })).resolves.toBe('png');
    // The letter comes from (5 + 2) % 4 = 3, the fourth subdomain, and the path puts the zoom
    // first: 4/5/2.
    expect(asked).toEqual(['https://d.primary.test/rastertiles/voyager/4/5/2.png']);
  });

  // The last column counts requests to both servers. A busy primary is asked once plus three
  // retries, and the fallback once, giving 5; the other failures are not retried, giving 2.
  it.each<[string, Reply, number]>([
    ['is offline', 'offline', 2],
    ['answers 404', 404, 2],
    ['stays busy', 503, 5],
    ['sends no image', 'not-an-image', 2],
  ])('asks the fallback when the primary %s', async (_case, primary, requests) => {
    const { client, asked } = serverBy({ primary, fallback: 200 });

    await expect(loadTile(tile, { hosts, client, decode })).resolves.toBe('png');
    expect(asked).toHaveLength(requests);
    expect(asked.at(-1)).toBe('https://fallback.test/4/5/2.png');
  });

  it('fails when both servers fail', async () => {
    const { client } = serverBy({ primary: 'offline', fallback: 500 });

    // The error that surfaces is the fallback's; the primary's is dropped.
    await expect(loadTile(tile, { hosts, client, decode })).rejects.toThrow('answered 500');
  });
});
