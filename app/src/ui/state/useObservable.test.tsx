/*
 * Exercises useObservable with a small observable and a reader component that counts its own
 * renders. Each test mounts the reader through renderReader, changes a field inside a notify, then
 * compares the counts. Together they pin which notifies redraw, that equal records count as
 * unchanged, and that unmounting removes the listener.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Observable } from '../../observable/Observable';
import { useObservable } from './useObservable';

class Counter extends Observable {
  count = 0;
  label = 'a';

  change(update: () => void): void {
    update();
    this.notifyListeners();
  }
}

function renderReader(counter: Counter, select: (counter: Counter) => unknown) {
  // The reader mutates this one object while rendering, so a test holding it sees later renders
  // without asking again.
  const renders = { count: 0, last: undefined as unknown };
  function Reader() {
    const selection = useObservable(counter, select);
    renders.count += 1;
    renders.last = selection;
    return null;
  }
  render(<Reader />);
  return renders;
}

describe('useObservable', () => {
  afterEach(cleanup);

  it('redraws when the selection changes and not when a notify leaves it as it was', () => {
    const counter = new Counter();
    const renders = renderReader(counter, (state) => state.count);
    act(() => {
      counter.change(() => {
        counter.label = 'b';
      });
    });
    expect(renders.count).toBe(1);
    act(() => {
      counter.change(() => {
        counter.count = 5;
      });
    });
    expect(renders).toEqual({ count: 2, last: 5 });
  });

  it('treats a freshly built record with the same entries as unchanged', () => {
    const counter = new Counter();
    const renders = renderReader(counter, (state) => ({ count: state.count }));
    act(() => {
      counter.change(() => {
        counter.label = 'c';
      });
    });
    expect(renders.count).toBe(1);
  });

  it('stops listening when the reader leaves', () => {
    const counter = new Counter();
    // Counts selector calls, not renders: an unmounted reader never renders, but a listener left
    // behind would still run the selector.
    let reads = 0;
    renderReader(counter, (state) => {
      reads += 1;
      return state.count;
    });
    cleanup();
    const readsWhileShown = reads;
    counter.change(() => {
      counter.count = 1;
    });
    expect(reads).toBe(readsWhileShown);
  });
});
