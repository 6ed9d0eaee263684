/*
 * Pins down, as a table of session states, which condition wins when `chooseRootScreen` could
 * apply more than one.
 */
import { describe, expect, it } from 'vitest';
import { FamilySummary } from '../models/session';
import { chooseRootScreen, type RootScreen } from './RootGate';

const family = new FamilySummary('f1', 'Yılmaz', 'ABCD2345', 'owner', null);

describe('chooseRootScreen', () => {
  // The rows with conflicting values matter most: bootstrapping beats a complete session, and a
  // signed-out user gets 'auth' even while a family is still set.
  it.each<[boolean, boolean, FamilySummary | null, RootScreen]>([
    [true, true, family, 'splash'],
    [true, false, null, 'splash'],
    [false, false, family, 'auth'],
    [false, false, null, 'auth'],
    [false, true, null, 'familySetup'],
    [false, true, family, 'shell'],
  ])(
    'bootstrapping %s, signed in %s, family %o: %s',
    (isBootstrapping, isAuthenticated, activeFamily, screen) => {
      expect(chooseRootScreen({ isBootstrapping, isAuthenticated, family: activeFamily })).toBe(
        screen,
      );
    },
  );
});
