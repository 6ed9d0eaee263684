/*
 * Tests listener bookkeeping and the version count through Counter, whose bump() makes the
 * protected notifyListeners callable.
 */
import { describe, expect, it, vi } from 'vitest';
import { Observable } from './Observable';

class Counter extends Observable {
  bump(): void {
    this.notifyListeners();
  }
}

describe('Observable', () => {
  it('calls each listener once per notify and stops after removal', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    // Listeners are held in a Set, so adding the same function again changes nothing.
    counter.addListener(listener);
    counter.bump();
    counter.removeListener(listener);
    counter.bump();
    expect(listener).toHaveBeenCalledTimes(1);
    // The second bump reaches no listener but still moves the version.
    expect(counter.version).toBe(2);
  });

  it('lets a listener remove itself while being notified', () => {
    const counter = new Counter();
    const second = vi.fn();
    const first = (): void => {
      counter.removeListener(first);
    };
    counter.addListener(first);
    counter.addListener(second);
    counter.bump();
    counter.bump();
    // The second listener must not be skipped when the first removes itself mid-notify.
    expect(second).toHaveBeenCalledTimes(2);
  });
});
