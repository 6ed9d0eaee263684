export { FamilyAccessStore } from './FamilyAccessStore';
export type { ExportedData, ExportFormat, RemovedMember } from './family-access';
