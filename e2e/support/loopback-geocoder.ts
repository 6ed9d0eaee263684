import { afterAll, beforeAll } from 'vitest';
import { FakeNominatim } from '../../server/test/support/fake-nominatim';

export interface LoopbackGeocoder {
  /** The geocoder itself, to set its answers. */
  readonly service: FakeNominatim;
  /**
   * The family server's settings that point it at this geocoder. Read when the server starts,
   * after this geocoder is listening: register `useLoopbackGeocoder` before the environment.
   */
  readonly serverEnv: Readonly<Record<string, string>>;
}

/** A Nominatim stand-in on loopback for the journeys of one file. */
export function useLoopbackGeocoder(): LoopbackGeocoder {
  const service = new FakeNominatim();
  let url: string | null = null;
  beforeAll(async () => {
    url = await service.start();
  });
  afterAll(async () => {
    await service.stop();
  });
  return {
    service,
    serverEnv: {
      get GEOCODER_URL(): string {
        if (url === null) throw new Error('The loopback geocoder has not started');
        return url;
      },
    },
  };
}
