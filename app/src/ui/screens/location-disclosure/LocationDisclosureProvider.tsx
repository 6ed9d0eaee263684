import { useCallback, useRef, useState, type ReactNode } from 'react';
import { useServices } from '../../state/services-context';
import { DisclosureContext } from './disclosure-context';
import { LocationDisclosureScreen } from './LocationDisclosureScreen';

type Answer = (accepted: boolean) => void;

/**
 * Shows the disclosure over everything while a caller waits for the choice; callers that ask
 * while it is shown wait for the same choice.
 */
export function LocationDisclosureProvider({ children }: { readonly children: ReactNode }) {
  const { appState, disclosureConsent } = useServices();
  const [answer, setAnswer] = useState<Answer | null>(null);
  const waiting = useRef<Promise<boolean> | null>(null);

  const confirm = useCallback(async () => {
    if (await disclosureConsent.isAccepted()) return true;
    waiting.current ??= new Promise<boolean>((resolve) => {
      setAnswer(() => resolve);
    });
    return waiting.current;
  }, [disclosureConsent]);

  const choose = async (accepted: boolean) => {
    // A consent that could not be stored is asked for again next time; this choice still holds.
    if (accepted) await disclosureConsent.accept().catch(() => undefined);
    waiting.current = null;
    setAnswer(null);
    answer?.(accepted);
  };

  return (
    <DisclosureContext.Provider value={confirm}>
      {children}
      {answer === null ? null : (
        <LocationDisclosureScreen
          serverAddress={appState.api.baseUrl}
          onContinue={() => void choose(true)}
          onNotNow={() => void choose(false)}
        />
      )}
    </DisclosureContext.Provider>
  );
}
