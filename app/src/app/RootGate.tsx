import { Suspense, type ReactNode } from 'react';
import { LoadFailureBoundary } from '../ui/components/LoadFailureBoundary';
import { SplashPage } from '../ui/components/SplashPage';
import { AuthScreen } from '../ui/screens/auth/AuthScreen';
import { useAppState } from '../ui/state/useAppState';
import type { AppState } from '../state/AppState';
import { LazyFamilySetupScreen, LazyMainShell } from './root-screens';

export type RootScreen = 'splash' | 'auth' | 'familySetup' | 'shell';

/** The first screen that fits the session, in order: loading, signed out, no family, the shell. */
export function chooseRootScreen(
  state: Pick<AppState, 'isBootstrapping' | 'isAuthenticated' | 'family'>,
): RootScreen {
  if (state.isBootstrapping) return 'splash';
  if (!state.isAuthenticated) return 'auth';
  if (state.family === null) return 'familySetup';
  return 'shell';
}

/** A screen fetched when first needed: the start artwork while it arrives. */
function FetchedScreen({ children }: { readonly children: ReactNode }) {
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<SplashPage />}>{children}</Suspense>
    </LoadFailureBoundary>
  );
}

/** Shows the screen that fits AppState and switches whenever that choice changes. */
export function RootGate() {
  const screen = useAppState(chooseRootScreen);
  switch (screen) {
    case 'splash':
      return <SplashPage />;
    case 'auth':
      return <AuthScreen />;
    case 'familySetup':
      return (
        <FetchedScreen>
          <LazyFamilySetupScreen />
        </FetchedScreen>
      );
    case 'shell':
      return (
        <FetchedScreen>
          <LazyMainShell />
        </FetchedScreen>
      );
  }
}
