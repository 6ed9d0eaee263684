import { ZoomControl } from 'react-leaflet';

/**
 * The zoom buttons every map shows, named in Turkish; Leaflet's own titles ("Zoom in") would
 * reach the screen reader and the long-press tip.
 */
export function PelinorZoomControl() {
  return <ZoomControl position="topleft" zoomInTitle="Yakınlaştır" zoomOutTitle="Uzaklaştır" />;
}
