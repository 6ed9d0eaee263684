// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake/MemoryStore';
import { startFamilyServer, type FamilyServerProcess } from '../test-support/family-server-process';
import { registeredPhone } from '../test-support/real-phone';
import { ApiClient } from './ApiClient';
import { JsonShapeError } from '../models/json-fields';
import {
  endSharingCredential,
  readSharingCredential,
  requestSharingCredential,
} from './sharing-credential';

describe('readSharingCredential', () => {
  // The cases cover a missing field, a wrong type, empty text, inner whitespace and a wrong outer
  // shape. All have to end in JsonShapeError, whether the field reading or the token check refuses
  // them.
  it.each<[string, unknown]>([
    ['no credential', {}],
    ['a number', { credential: 7 }],
    ['an empty text', { credential: '' }],
    ['a text with spaces', { credential: 'sc_a b' }],
    ['a list', [{ credential: 'sc_abc' }]],
  ])('refuses an answer with %s', (_case, answer) => {
    expect(() => readSharingCredential(answer)).toThrow(JsonShapeError);
  });

  it('reads the token as sent', () => {
    expect(readSharingCredential({ credential: 'sc_abc-_9' })).toBe('sc_abc-_9');
  });
});

describe('the sharing credential against the family server', () => {
  let server: FamilyServerProcess;
  beforeAll(async () => {
    server = await startFamilyServer();
  }, 30_000);
  afterAll(() => server.stop());

  // Clients made here differ only in their token store. The stored apiBaseURL names the test
  // server, while the default is a reserved example address.
  const clientWith = async (tokens: MemoryStore) => {
    const api = new ApiClient({
      preferences: new MemoryStore({ apiBaseURL: server.origin }),
      protectedStore: tokens,
      defaultBaseUrl: 'https://unused.example',
    });
    await api.load();
    return api;
  };

  it('reports positions with what it asked for, until it ends it', async () => {
    const phone = await registeredPhone(server, 'Ayşe');
    await phone.state.createFamily('Yılmazlar');
    const familyId = phone.state.family?.id ?? '';
    const session = await clientWith(phone.tokens);
    const credential = await requestSharingCredential(session, familyId);

    // Plays the location service: its store holds the credential alone, under the key authToken,
    // and nothing of the session.
    const service = await clientWith(new MemoryStore({ authToken: credential }));
    // A function, so the same report can be sent again after the credential has ended, with a
    // fresh recordedAt.
    const heartbeat = () =>
      service.request('/location/heartbeat', () => 'sent', {
        method: 'POST',
        body: {
          familyId,
          latitude: 41.01,
          longitude: 28.98,
          accuracyMeters: 10,
          recordedAt: new Date(Date.now()).toISOString(),
        },
      });
    await expect(heartbeat()).resolves.toBe('sent');
    // The credential is accepted for heartbeats but does not stand in for the session elsewhere.
    await expect(service.request('/auth/me', () => 'read')).rejects.toMatchObject({
      status: 401,
    });

    // Ended through the session client. Afterwards the credential gets 401 while the session's own
    // token still works, so ending sharing does not sign the user out.
    await endSharingCredential(session);
    await expect(heartbeat()).rejects.toMatchObject({ status: 401 });
    await expect(session.request('/auth/me', () => 'still signed in')).resolves.toBe(
      'still signed in',
    );
  });
});
