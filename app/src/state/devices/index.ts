export { DevicesStore } from './DevicesStore';
