import L from 'leaflet';
import { useMemo, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Marker } from 'react-leaflet';
import type { GeoPoint } from './map-records';

/**
 * A marker whose content is React, drawn in a box of the given size centred on the position.
 * The icon and its element are made once per box size, so redraws only update the content.
 */
export function PortalMarker({
  position,
  width,
  height,
  zIndexOffset = 0,
  label,
  onTap,
  children,
}: {
  readonly position: GeoPoint;
  readonly width: number;
  readonly height: number;
  readonly zIndexOffset?: number;
  readonly label?: string;
  readonly onTap?: () => void;
  readonly children: ReactNode;
}) {
  const content = useMemo(() => document.createElement('div'), []);
  const icon = useMemo(
    () =>
      L.divIcon({
        html: content,
        className: 'pelinor-marker',
        iconSize: [width, height],
        iconAnchor: [width / 2, height / 2],
      }),
    [content, width, height],
  );
  const eventHandlers = useMemo(() => (onTap === undefined ? {} : { click: onTap }), [onTap]);
  return (
    <Marker
      position={[position.lat, position.lon]}
      icon={icon}
      zIndexOffset={zIndexOffset}
      interactive={onTap !== undefined}
      keyboard={onTap !== undefined}
      {...(label === undefined ? {} : { title: label, alt: label })}
      eventHandlers={eventHandlers}
    >
      {createPortal(children, content)}
    </Marker>
  );
}
