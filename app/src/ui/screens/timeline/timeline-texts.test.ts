import { describe, expect, it } from 'vitest';
import { TimelinePoint, TimelineResponse } from '../../../models/activity';
import {
  distanceLabel,
  firstOrNull,
  initialMemberId,
  isTimelineRange,
  trackBodyOf,
  type TrackBody,
} from './timeline-texts';

const point = new TimelinePoint(41, 29);

describe('distanceLabel', () => {
  it.each([
    [0, '0,0 km'],
    [3.4, '3,4 km'],
    [3.46, '3,5 km'],
    [12.04, '12,0 km'],
    [1234.5, '1.234,5 km'],
  ])('%d km reads "%s"', (distanceKm, label) => {
    expect(distanceLabel(distanceKm)).toBe(label);
  });
});

describe('trackBodyOf', () => {
  it.each<[string, number, number, TrackBody]>([
    ['no points, count 0', 0, 0, 'empty-notice'],
    ['one point, count 1', 1, 1, 'nothing'],
    ['no points sent, count 7', 0, 7, 'nothing'],
    ['two points', 2, 2, 'map'],
    ['two points, count 0', 2, 0, 'map'],
  ])('%s gives %s', (_case, pointsSent, pointCount, body) => {
    const points = Array.from({ length: pointsSent }, () => point);
    expect(trackBodyOf(new TimelineResponse(pointCount, 0, points))).toBe(body);
  });
});

describe('initialMemberId', () => {
  it.each([
    ['me', ['anne', 'baba'], 'me'],
    [null, ['anne', 'baba'], 'anne'],
    [null, [], null],
  ])('own id %s with live members %j gives %s', (ownId, liveIds, chosen) => {
    expect(initialMemberId(ownId, liveIds)).toBe(chosen);
  });
});

describe('firstOrNull and isTimelineRange', () => {
  it.each([
    [[], null],
    [['a', 'b'], 'a'],
  ])('firstOrNull(%j) is %s', (items, first) => {
    expect(firstOrNull(items)).toBe(first);
  });

  it.each([
    ['5m', true],
    ['day', true],
    ['week', true],
    ['month', false],
  ])('"%s" is a range: %s', (value, known) => {
    expect(isTimelineRange(value)).toBe(known);
  });
});
