import { App } from '@capacitor/app';
import type { AppLifecycle, Unsubscribe } from '../ports';
import { runsNatively } from './native-platform';

/** Android's resume event natively; in a browser, the page becoming visible again. */
export class CapacitorAppLifecycle implements AppLifecycle {
  onResume(listener: () => void): Unsubscribe {
    return runsNatively() ? onNativeResume(listener) : onPageShown(listener);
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
