export { FamilyAccessStore } from './FamilyAccessStore';
export type { ExportedData, RemovedMember } from './family-access';
