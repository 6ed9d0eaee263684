export { FamilyAccessStore } from './FamilyAccessStore';
export type {
  ExportedData,
  ExportFormat,
  FieldRefusal,
  PasswordOutcome,
  RemovedMember,
} from './family-access';
