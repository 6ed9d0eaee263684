/**
 * A number per family that every write to the family's live records raises, after it has
 * committed: an answer read under an older number is out of date. A bump here is told to the
 * other server processes sharing the database (`publish`); theirs arrive as `bumpHere`.
 */
export class FamilyVersions {
  private readonly versions = new Map<string, number>();
  private readonly listeners = new Set<(familyId: string) => void>();

  constructor(private readonly publish: (familyId: string) => void = () => undefined) {}

  of(familyId: string): number {
    return this.versions.get(familyId) ?? 0;
  }

  bump(familyId: string): void {
    this.bumpHere(familyId);
    this.publish(familyId);
  }

  /** A change another process made: raise the number without telling anyone. */
  bumpHere(familyId: string): void {
    this.versions.set(familyId, this.of(familyId) + 1);
    for (const listener of this.listeners) listener(familyId);
  }

  /** Told of every raise, this process's and its peers'; the answer stops the telling. */
  onBump(listener: (familyId: string) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
