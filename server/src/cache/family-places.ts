import type { PlaceRecord } from '../domain/saved-place';

/**
 * Each family's places as last read, for the read every heartbeat makes. Only a server that
 * is the one process on its database keeps them (`keeps`: SQLite); there every change to a
 * family's places runs through `changing`, which forgets the family's places before and after
 * the write, and a read that a change overlapped is not kept.
 */
export class FamilyPlaces {
  private readonly kept = new Map<string, readonly PlaceRecord[]>();
  /** Changes begun per family: a read kept only when none began while it ran. */
  private readonly changes = new Map<string, number>();

  constructor(private readonly keeps: boolean) {}

  async of(
    familyId: string,
    read: () => Promise<readonly PlaceRecord[]>,
  ): Promise<readonly PlaceRecord[]> {
    const kept = this.kept.get(familyId);
    if (kept !== undefined) return kept;
    const changesBefore = this.changesOf(familyId);
    const places = await read();
    if (this.keeps && this.changesOf(familyId) === changesBefore) this.kept.set(familyId, places);
    return places;
  }

  async changing<T>(familyId: string, write: () => Promise<T>): Promise<T> {
    this.forget(familyId);
    try {
      return await write();
    } finally {
      this.forget(familyId);
    }
  }

  private changesOf(familyId: string): number {
    return this.changes.get(familyId) ?? 0;
  }

  private forget(familyId: string): void {
    this.kept.delete(familyId);
    this.changes.set(familyId, this.changesOf(familyId) + 1);
  }
}
