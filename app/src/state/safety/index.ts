export { SafetyStore } from './SafetyStore';
export { sharingAnswerOf } from './safety-requests';
