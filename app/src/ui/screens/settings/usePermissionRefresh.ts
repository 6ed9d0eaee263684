import { useEffect } from 'react';
import { useServices } from '../../state/services-context';

/** Re-reads the permission state once drawn and at every return to the foreground. */
export function usePermissionRefresh(): void {
  const { locationService, appLifecycle } = useServices();
  useEffect(() => {
    const refresh = () => {
      locationService.refreshPermissionStatus().catch(() => undefined);
    };
    refresh();
    return appLifecycle.onResume(refresh);
  }, [locationService, appLifecycle]);
}
