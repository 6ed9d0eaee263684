/** What the vacuum label is decided from. */
export interface VacuumState {
  readonly isOnline: boolean;
  readonly cleaning: boolean;
  readonly powered: boolean;
  readonly mode: string | null;
}

function cleaningLabel(mode: string): string {
  switch (mode) {
    case 'mop':
      return 'Paspaslıyor';
    case 'chargego':
      return 'Eve dönüyor';
    default:
      return 'Temizliyor';
  }
}

function idleLabel(mode: string): string {
  switch (mode) {
    case 'chargego':
      return 'Şarja gidiyor';
    case 'mop':
      return 'Paspas modu';
    case 'smart':
      return 'Akıllı mod';
    default:
      return 'Beklemede';
  }
}

/**
 * The checks run by precedence: offline hides everything else, and cleaning wins even when powered
 * is false. Mode "ChargeGo" gives "Eve dönüyor" while cleaning but "Şarja gidiyor" when idle and
 * powered.
 */
export function vacuumStatusLabelOf(state: VacuumState): string {
  if (!state.isOnline) return 'Çevrimdışı';
  // A null or unknown mode matches no case and ends in the default label.
  const mode = state.mode?.toLowerCase() ?? '';
  if (state.cleaning) return cleaningLabel(mode);
  if (!state.powered) return 'Kapalı';
  return idleLabel(mode);
}
