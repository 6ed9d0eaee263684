/*
 * Follows an editor save through to the request body: a blank name leaves no name key, while a
 * null room is still sent as null.
 */
import { describe, expect, it } from 'vitest';
import { updateDeviceBody } from '../../../models/device-bodies';
import { deviceUpdateOf } from './device-edit';

describe('deviceUpdateOf', () => {
  it.each<[string, string | null, object]>([
    ['  Lamba  ', 'r1', { name: 'Lamba', roomId: 'r1' }],
    ['   ', 'r1', { roomId: 'r1' }],
    ['Lamba', null, { name: 'Lamba', roomId: null }],
    ['', null, { roomId: null }],
  ])('name %j, room %s sends %j', (name, room, body) => {
    expect(updateDeviceBody(deviceUpdateOf(name, room))).toEqual(body);
  });
});
