import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import L, { type Map as LeafletMap } from 'leaflet';
import { MapContainer, Marker, Polyline, Popup, TileLayer, useMapEvents } from 'react-leaflet';
import Box from '@mui/material/Box';
import { tilesSource } from './tiles_source';

/** A point of the map, in degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** Where the map looks: its centre and zoom. */
export interface CameraPosition {
  target: MapPoint;
  zoom: number;
}

/** A marker as the map draws it: a PNG icon anchored at a fraction of its size. */
export interface MapViewMarker {
  markerId: string;
  icon: Uint8Array;
  anchor: [number, number];
  position: MapPoint;
  infoWindow?: { title: string; snippet: string; onTap: () => void };
}

export interface MapViewPolyline {
  polylineId: string;
  points: MapPoint[];
  color: string;
  width: number;
}

/** What the page can do with the map once it exists. */
export interface MapHandle {
  animateCamera(position: CameraPosition): void;
}

export interface StoresMapViewProps {
  initialCamera: CameraPosition;
  markers: readonly MapViewMarker[];
  polylines: readonly MapViewPolyline[];
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: (position: CameraPosition) => void;
  onMapCreated?: (handle: MapHandle) => void;
}

function cameraOf(map: LeafletMap): CameraPosition {
  const c = map.getCenter();
  return { target: { latitude: c.lat, longitude: c.lng }, zoom: map.getZoom() };
}

function CameraEvents({
  onCameraMove,
  onCameraIdle,
  onMapCreated,
}: Pick<StoresMapViewProps, 'onCameraMove' | 'onCameraIdle' | 'onMapCreated'>) {
  const map = useMapEvents({
    move: () => onCameraMove?.(cameraOf(map)),
    moveend: () => onCameraIdle?.(cameraOf(map)),
  });
  const told = useRef(false);
  useEffect(() => {
    if (told.current) return;
    told.current = true;
    onMapCreated?.({
      animateCamera: ({ target, zoom }) => map.flyTo([target.latitude, target.longitude], zoom),
    });
    // The first placement counts as the camera coming to rest.
    onCameraIdle?.(cameraOf(map));
  }, [map, onMapCreated, onCameraIdle]);
  return null;
}

/** One icon per marker picture, made once and let go with the view. */
function useIcons(markers: readonly MapViewMarker[]): Map<string, L.Icon> {
  const cache = useRef(new Map<Uint8Array, { url: string; icon: L.Icon }>());
  useEffect(() => {
    const made = cache.current;
    return () => {
      for (const { url } of made.values()) URL.revokeObjectURL(url);
      made.clear();
    };
  }, []);
  return useMemo(() => {
    const icons = new Map<string, L.Icon>();
    for (const marker of markers) {
      let entry = cache.current.get(marker.icon);
      if (!entry) {
        const url = URL.createObjectURL(new Blob([marker.icon as BlobPart], { type: 'image/png' }));
        // The pictures are 120 wide; shown at half size for a sharp marker.
        const size: [number, number] = [60, 60];
        const icon = L.icon({
          iconUrl: url,
          iconSize: size,
          iconAnchor: [size[0] * marker.anchor[0], size[1] * marker.anchor[1]],
          popupAnchor: [0, -size[1] / 2],
        });
        entry = { url, icon };
        cache.current.set(marker.icon, entry);
      }
      icons.set(marker.markerId, entry.icon);
    }
    return icons;
  }, [markers]);
}

/** A map of stores: markers with their info windows, route lines and the camera's events. */
export function StoresMapView(props: StoresMapViewProps) {
  const { initialCamera, markers, polylines } = props;
  const icons = useIcons(markers);
  const tiles = tilesSource();
  return (
    // Leaflet lays its panes out left to right whatever the page's direction.
    <Box dir="ltr" data-testid="stores-map" sx={{ position: 'absolute', inset: 0, bgcolor: '#e8e4dc' }}>
      <MapContainer
        center={[initialCamera.target.latitude, initialCamera.target.longitude]}
        zoom={initialCamera.zoom}
        zoomControl={false}
        attributionControl
        style={{ width: '100%', height: '100%', background: 'transparent' }}
      >
        <TileLayer url={tiles.url} attribution={tiles.attribution} />
        <CameraEvents
          onCameraMove={props.onCameraMove}
          onCameraIdle={props.onCameraIdle}
          onMapCreated={props.onMapCreated}
        />
        {polylines.map((line) => (
          <Polyline
            key={line.polylineId}
            positions={line.points.map((p) => [p.latitude, p.longitude] as [number, number])}
            pathOptions={{ color: line.color, weight: line.width }}
          />
        ))}
        {markers.map((marker) => (
          <Marker
            key={marker.markerId}
            position={[marker.position.latitude, marker.position.longitude]}
            icon={icons.get(marker.markerId)}
            title={marker.infoWindow?.title}
          >
            {marker.infoWindow ? (
              <Popup>
                <Box
                  component="button"
                  type="button"
                  onClick={marker.infoWindow.onTap}
                  sx={{ all: 'unset', cursor: 'pointer' }}
                >
                  <strong>{marker.infoWindow.title}</strong>
                  <br />
                  {marker.infoWindow.snippet}
                </Box>
              </Popup>
            ) : null}
          </Marker>
        ))}
      </MapContainer>
    </Box>
  );
}
