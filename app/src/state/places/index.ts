export { PlacesStore, type PlaceExtras } from './PlacesStore';
