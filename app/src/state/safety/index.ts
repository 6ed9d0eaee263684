export { SafetyStore } from './SafetyStore';
export { sharingAnswerOf } from './safety-requests';
export type { SosProgress } from './SosDelivery';
