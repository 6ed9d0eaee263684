import { createContext, useContext } from 'react';

/** Resolves true once the user has chosen "Devam" (now or earlier), false on "Şimdi değil". */
export type ConfirmDisclosure = () => Promise<boolean>;

export const DisclosureContext = createContext<ConfirmDisclosure | null>(null);

/** Every path to a location prompt goes through this first. */
export function useLocationDisclosure(): ConfirmDisclosure {
  const confirm = useContext(DisclosureContext);
  if (confirm === null) throw new Error('useLocationDisclosure needs a LocationDisclosureProvider');
  return confirm;
}
