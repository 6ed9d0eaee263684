export { WebPushStore, PUSH_REFUSED, type WebPushState } from './WebPushStore';
