import L from 'leaflet';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Marker } from 'react-leaflet';
import type { GeoPoint, PixelOffset } from './map-records';

/**
 * A marker whose content is React, drawn in a box of the given size. The box stands with its
 * `anchor` (by default its centre) on the position. The icon and its element are made once per
 * box size and anchor, so redraws only update the content.
 */
export function PortalMarker({
  position,
  width,
  height,
  anchor = { x: width / 2, y: height / 2 },
  zIndexOffset = 0,
  label,
  onTap,
  children,
}: {
  readonly position: GeoPoint;
  readonly width: number;
  readonly height: number;
  /** The point of the box, in pixels from its top left, that stands on the position. */
  readonly anchor?: PixelOffset;
  readonly zIndexOffset?: number;
  /** The marker's accessible name; it may change while the marker stays. */
  readonly label?: string;
  readonly onTap?: () => void;
  readonly children: ReactNode;
}) {
  const content = useMemo(() => {
    const element = document.createElement('div');
    // The content fills the icon's box, so what it places at its bottom or centre is there.
    element.style.width = '100%';
    element.style.height = '100%';
    return element;
  }, []);
  const markerRef = useRef<L.Marker | null>(null);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: content,
        className: 'pelinor-marker',
        iconSize: [width, height],
        iconAnchor: [anchor.x, anchor.y],
      }),
    [content, width, height, anchor.x, anchor.y],
  );
  const eventHandlers = useMemo(() => (onTap === undefined ? {} : { click: onTap }), [onTap]);
  useEffect(() => {
    const element = markerRef.current?.getElement();
    if (element === undefined || label === undefined) return;
    element.setAttribute('aria-label', label);
    // A marker that cannot be tapped is a picture with a name, not a button.
    if (onTap === undefined) element.setAttribute('role', 'img');
  }, [label, icon, onTap]);
  return (
    <Marker
      ref={markerRef}
      position={[position.lat, position.lon]}
      icon={icon}
      zIndexOffset={zIndexOffset}
      interactive={onTap !== undefined}
      keyboard={onTap !== undefined}
      eventHandlers={eventHandlers}
    >
      {createPortal(children, content)}
    </Marker>
  );
}
