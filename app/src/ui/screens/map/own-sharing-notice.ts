import type { LocationPermissionLevel } from '../../../models/location-access';
import type { SharingPauseDto } from '../../../models/live';
import { isPauseInEffect } from '../../../models/sharing-state';

export type OwnSharingFix = 'resume' | 'grant' | 'start';

/** What the banner above the map says about the user's own sharing, with its one fix. */
export interface OwnSharingNotice {
  readonly text: string;
  readonly fix: OwnSharingFix;
  readonly actionLabel: string;
}

const timeOfDay = new Intl.DateTimeFormat('tr-TR', { hour: '2-digit', minute: '2-digit' });
const dayAndTime = new Intl.DateTimeFormat('tr-TR', {
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
});

/** "18:30" today, "2 Oca 08:00" on another day. */
export function pauseEndText(until: Date, now: Date): string {
  return until.toDateString() === now.toDateString()
    ? timeOfDay.format(until)
    : dayAndTime.format(until);
}

function pauseNotice(pause: SharingPauseDto, now: Date): OwnSharingNotice {
  const until = pause.until === null ? Number.NaN : Date.parse(pause.until);
  const end = Number.isNaN(until) ? null : pauseEndText(new Date(until), now);
  return {
    text:
      end === null
        ? 'Konum paylaşımın duraklatıldı'
        : `Konum paylaşımın duraklatıldı · bitiş ${end}`,
    fix: 'resume',
    actionLabel: 'Devam et',
  };
}

/** Null while the user's own position is being shared. */
export function ownSharingNotice(state: {
  readonly pause: SharingPauseDto | null;
  readonly permission: LocationPermissionLevel;
  readonly isTracking: boolean;
  readonly now: Date;
}): OwnSharingNotice | null {
  if (state.pause !== null && isPauseInEffect(state.pause, state.now)) {
    return pauseNotice(state.pause, state.now);
  }
  // "denied" can still be asked, which turning sharing on does; "deniedForever" is asked no more.
  if (state.permission === 'deniedForever') {
    return {
      text: 'Konum izni verilmedi; ailen seni haritada göremiyor',
      fix: 'grant',
      actionLabel: 'İzin ver',
    };
  }
  if (!state.isTracking) {
    return { text: 'Konum paylaşımın kapalı', fix: 'start', actionLabel: 'Paylaşımı aç' };
  }
  return null;
}
