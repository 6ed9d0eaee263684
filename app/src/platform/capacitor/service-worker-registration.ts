import { runsNatively } from './native-platform';

/**
 * The browser's app installs its service worker (the shell offline, pushes while closed). Not in
 * the Android app, whose files are on the phone, nor under the dev server, whose are not built.
 */
export function registerServiceWorker(): void {
  if (runsNatively() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/service-worker.js').catch((error: unknown) => {
      console.warn('The service worker could not be installed', error);
    });
  };
  // Its install fetches the whole build: only after the page's own load, so that on a slow
  // network it does not share the line with what the first screen needs.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
