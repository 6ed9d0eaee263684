export { FamilyAccessStore } from './FamilyAccessStore';
export type { ExportedData } from './family-access';
