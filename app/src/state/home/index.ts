export { HomeStore } from './HomeStore';
export { HomeSide } from './home-side';
