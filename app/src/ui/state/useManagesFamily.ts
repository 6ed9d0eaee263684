import { useAppState } from './useAppState';

/** Shown beside a home setting a member who is not an admin sees but cannot change. */
export const ADMINS_ONLY_NOTE = 'Bunu yalnızca aile yöneticileri değiştirebilir';

/** Whether the user manages the active family ("yönetici"): the home and its members. */
export function useManagesFamily(): boolean {
  return useAppState((state) => state.family?.isAdmin ?? false);
}
