import { useEffect, useState } from 'react';
import { useServices } from '../../state/services-context';

/**
 * Whether the app is exempt from battery optimisation, read once drawn and at every return to
 * the foreground (the user changes it on a system page); null where the platform has none.
 */
export function useBatteryExemption(): boolean | null {
  const { batteryOptimisation, appLifecycle } = useServices();
  const [exempt, setExempt] = useState<boolean | null>(null);
  useEffect(() => {
    let shown = true;
    const read = () => {
      batteryOptimisation
        .isExempt()
        .then((value) => {
          if (shown) setExempt(value);
        })
        .catch(() => undefined);
    };
    read();
    const stopListening = appLifecycle.onResume(read);
    return () => {
      shown = false;
      stopListening();
    };
  }, [batteryOptimisation, appLifecycle]);
  return exempt;
}
