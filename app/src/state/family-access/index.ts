export { FamilyAccessStore } from './FamilyAccessStore';
export type { ExportedData, FieldRefusal, PasswordOutcome, RemovedMember } from './family-access';
