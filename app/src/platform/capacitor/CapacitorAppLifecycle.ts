/*
 * Turns app resume and the back button into subscriptions, each returning a function that ends it.
 * Natively both come from the App plugin; in a browser, resume is read from page visibility and
 * back handlers are ignored. All back handlers share one plugin listener, added with the first and
 * removed with the last.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, Unsubscribe } from '../ports';
import { runsNatively } from './native-platform';

/** Android's resume and back events natively; in a browser, the page becoming visible again. */
export class CapacitorAppLifecycle implements AppLifecycle {
  private readonly backHandlers: (() => boolean)[] = [];
  private backListener: Promise<PluginListenerHandle> | null = null;

  onResume(listener: () => void): Unsubscribe {
    return runsNatively() ? onNativeResume(listener) : onPageShown(listener);
  }

  onBack(handler: () => boolean): Unsubscribe {
    // A browser keeps its own back navigation.
    if (!runsNatively()) return () => undefined;
    this.backHandlers.push(handler);
    this.backListener ??= App.addListener('backButton', () => {
      this.handleBack();
    });
    return () => {
      // A second unsubscribe can find no entry; without the check below, splice(-1, 1) would
      // remove the newest handler.
      const index = this.backHandlers.lastIndexOf(handler);
      if (index >= 0) this.backHandlers.splice(index, 1);
      // With no handler left, Android's own back behaviour comes back.
      if (this.backHandlers.length > 0 || this.backListener === null) return;
      const listener = this.backListener;
      // Cleared before the removal settles, so a handler added meanwhile registers a new listener.
      this.backListener = null;
      void listener.then((registered) => registered.remove());
    };
  }

  private handleBack(): void {
    // Newest first, until one returns true; the copy lets a handler unsubscribe while the loop
    // runs.
    for (const handler of [...this.backHandlers].reverse()) {
      if (handler()) return;
    }
  }
}

function onNativeResume(listener: () => void): Unsubscribe {
  const handle = App.addListener('resume', listener);
  return () => {
    void handle.then((registered) => registered.remove());
  };
}

function onPageShown(listener: () => void): Unsubscribe {
  const onVisibilityChange = (): void => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    document.removeEventListener('visibilitychange', onVisibilityChange);
  };
}
