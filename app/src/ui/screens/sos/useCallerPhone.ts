import { useEffect, useState } from 'react';
import { useServices } from '../../state/services-context';

/** The caller's phone number from the family's member list, asked once per caller; null without. */
export function useCallerPhone(userId: string | null): string | null {
  const { appState } = useServices();
  const [found, setFound] = useState<{ userId: string; phone: string | null } | null>(null);
  useEffect(() => {
    if (userId === null) return;
    let current = true;
    void appState.familyAccess.memberPhoneNumber(userId).then((phone) => {
      if (current) setFound({ userId, phone });
    });
    return () => {
      current = false;
    };
  }, [appState, userId]);
  return found?.userId === userId ? found.phone : null;
}
