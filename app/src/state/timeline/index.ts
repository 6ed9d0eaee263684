export { TimelineStore } from './TimelineStore';
