import { useEffect } from 'react';

const PAGE_STATE = { pelinorPage: true } as const;

function isPageState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'pelinorPage' in state;
}

/**
 * While a page is open over the shell, the browser's back button closes it, as Android's back
 * gesture does: opening adds a history entry, and closing in the page takes that entry away.
 */
export function useBrowserBack(open: boolean, close: () => void): void {
  useEffect(() => {
    if (!open) return undefined;
    let leftByBrowser = false;
    window.history.pushState(PAGE_STATE, '');
    const onPop = (event: PopStateEvent) => {
      // Landing on another page entry is a leftover of an earlier opening, not a back.
      if (isPageState(event.state)) return;
      leftByBrowser = true;
      close();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (!leftByBrowser && isPageState(window.history.state)) window.history.back();
    };
  }, [open, close]);
}
