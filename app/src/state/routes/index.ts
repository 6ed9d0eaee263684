export { RoutesStore, type RouteChoice } from './RoutesStore';
