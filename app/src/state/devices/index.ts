export { DevicesStore, type SwitchOffReport } from './DevicesStore';
