/**
 * A number per family that every write to the family's live records raises, after it has
 * committed: an answer read under an older number is out of date.
 */
export class FamilyVersions {
  private readonly versions = new Map<string, number>();

  of(familyId: string): number {
    return this.versions.get(familyId) ?? 0;
  }

  bump(familyId: string): void {
    this.versions.set(familyId, this.of(familyId) + 1);
  }
}
