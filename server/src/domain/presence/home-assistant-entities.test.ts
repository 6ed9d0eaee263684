/*
 * Checks how trackerState picks a member's state from the places they are inside, and how
 * objectIdOfTopic recovers a member's object id from a discovery topic.
 */
import { describe, expect, it } from 'vitest';
import { objectIdOfTopic, trackerState, type TrackedMember } from './home-assistant-entities';

/**
 * Every place shares the same coordinates because trackerState compares ids and returns names,
 * never measuring distance.
 */
const place = (id: string, name: string) => ({
  id,
  name,
  latitude: 41,
  longitude: 29,
  radiusMeters: 100,
});
const member = (insidePlaces: TrackedMember['insidePlaces']): TrackedMember => ({
  userId: 'u1',
  displayName: 'Can',
  position: null,
  insidePlaces,
  paused: false,
});

describe('the device tracker state', () => {
  // In the second case home is listed last, so it must win over the first place's name.
  it.each([
    ['inside the home place', [place('ev', 'Ev')], 'home'],
    ['inside home and another place at once', [place('okul', 'Okul'), place('ev', 'Ev')], 'home'],
    ['inside another saved place', [place('okul', 'Okul')], 'Okul'],
    ['inside no place', [], 'not_home'],
  ])('is what a zone would say %s', (_case, inside, state) => {
    expect(trackerState(member(inside), 'ev')).toBe(state);
  });

  it('is a place name, not home, while the family has no home place', () => {
    expect(trackerState(member([place('ev', 'Ev')]), null)).toBe('Ev');
  });
});

describe('entities of an earlier run', () => {
  // Both the tracker and the battery topic lead to one id, since the `_battery` suffix is cut; a
  // segment without the `pelinor_` prefix gives undefined.
  it.each([
    ['homeassistant/device_tracker/pelinor_ab-12/config', 'pelinor_ab-12'],
    ['homeassistant/sensor/pelinor_ab-12_battery/config', 'pelinor_ab-12'],
    ['homeassistant/sensor/kitchen_temperature/config', undefined],
  ])('are told apart by topic: %s', (topic, objectId) => {
    expect(objectIdOfTopic(topic)).toBe(objectId);
  });
});
