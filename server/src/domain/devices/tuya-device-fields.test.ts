/*
 * Checks how a raw cloud device becomes the fields a sync stores. The first tests take the steps
 * one at a time: category lookup, socket detection and turning the status list into a map. The
 * last one runs them together through `cloudFieldsOf`, where the sockets are read from the
 * finished map rather than from the list.
 */
import { describe, expect, it } from 'vitest';
import type { JsonValue } from './tuya-records';
import {
  categoryFromTuya,
  cloudFieldsOf,
  socketsFromStatus,
  statusMapFromList,
} from './tuya-device-fields';

describe('device fields from Tuya', () => {
  // One code of each kind the app controls, then codes it must not mistake for one of them.
  it.each([
    ['pc', 'switch'],
    ['dj', 'light'],
    ['sd', 'vacuum'],
    ['wk', 'other'],
    ['', 'other'],
    ['constructor', 'other'],
  ])('category %j is %j', (tuyaCategory, category) => {
    // `constructor` guards the lookup against names every plain object inherits: a `Map` finds
    // only its own entries, so the code falls through to `other`.
    expect(categoryFromTuya(tuyaCategory)).toBe(category);
  });

  // A socket needs `switch_` followed by digits only and a boolean value, which rules out
  // `switch_led`, `switch_usb1`, `switch_x` and the text value of `switch_3`. Sorting is by
  // number, so `switch_10` comes after `switch_2`, where a text sort would put it before.
  it.each<{
    name: string;
    status: Record<string, JsonValue>;
    sockets: [string, number, boolean][];
  }>([
    {
      name: 'numbered sockets in suffix order, skipping non-boolean values',
      status: { switch_2: false, switch_10: true, switch_1: true, switch_3: 'on', cur_power: 12 },
      sockets: [
        ['switch_1', 1, true],
        ['switch_2', 2, false],
        ['switch_10', 10, true],
      ],
    },
    { name: 'a lone switch as socket 1', status: { switch: true }, sockets: [['switch', 1, true]] },
    {
      name: 'numbered sockets taking precedence over a plain switch',
      status: { switch: false, switch_1: true },
      sockets: [['switch_1', 1, true]],
    },
    {
      name: 'no sockets for lamp, USB and vacuum codes',
      status: { switch_led: true, switch_usb1: true, power: true, switch_x: true },
      sockets: [],
    },
  ])('reads $name', ({ status, sockets }) => {
    // Rows list sockets as short tuples, expanded here to the real shape; array order is part of
    // the comparison.
    expect(socketsFromStatus(status)).toEqual(
      sockets.map(([code, index, on]) => ({ code, index, on })),
    );
  });

  it('keeps the last value of a code listed twice', () => {
    // Later entries overwrite earlier ones, so `switch_1` ends as true.
    expect(
      statusMapFromList([
        { code: 'switch_1', value: false },
        { code: 'cur_power', value: 50 },
        { code: 'switch_1', value: true },
      ]),
    ).toEqual({ switch_1: true, cur_power: 50 });
  });

  it('takes everything a sync stores from one cloud device', () => {
    // The padded name comes out trimmed, which matters because a sync later compares stored names
    // with it. `add_ele` stays in the status map but makes no socket, and an offline device still
    // keeps its last reported sockets.
    expect(
      cloudFieldsOf({
        id: 'bf123',
        name: ' Salon Priz ',
        category: 'pc',
        productName: 'Power Strip',
        online: false,
        status: [
          { code: 'switch_1', value: true },
          { code: 'switch_2', value: false },
          { code: 'add_ele', value: 340 },
        ],
      }),
    ).toEqual({
      tuyaDeviceId: 'bf123',
      tuyaName: 'Salon Priz',
      category: 'switch',
      productName: 'Power Strip',
      isOnline: false,
      switches: [
        { code: 'switch_1', index: 1, on: true },
        { code: 'switch_2', index: 2, on: false },
      ],
      lastStatus: { switch_1: true, switch_2: false, add_ele: 340 },
    });
  });
});
