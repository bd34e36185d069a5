/*
 * Shows a full-screen map under a fixed pin, so a place is chosen by moving the map, not the pin.
 * The end of a move puts the map's centre into state, and a changed centre starts a delayed
 * address lookup whose answer fills the panel below. Selecting is possible only while no lookup is
 * pending. Both buttons report through `onDone`, with a `PickedLocation` or with undefined, and
 * closing the page is left to the caller.
 */
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef, useState } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, TileLayer, useMapEvents } from 'react-leaflet';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Paper from '@mui/material/Paper';
import Snackbar from '@mui/material/Snackbar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import PlaceIcon from '@mui/icons-material/Place';
import { assetUrl } from '../asset_url';
import { PickedLocation, type PlacePickerOptions } from './picked_location';
import { tilesSource } from './tiles_source';

/** How long the map must rest before its centre is looked up. */
const LOOKUP_DELAY_MS = 350;
/**
 * Used for the opening view and again when the map jumps to the device's position, so that jump
 * also resets a zoom the user has changed.
 */
const START_ZOOM = 16;

interface Centre {
  latitude: number;
  longitude: number;
}

/** Reports the map once it exists, and each end of a move with the new centre. */
function MapWatcher({ onMap, onMoveEnd }: { onMap: (map: LeafletMap) => void; onMoveEnd: () => void }) {
  // The hook finds the map through the context that `MapContainer` provides, which is why this is
  // a component rendered inside it and not a call in the page itself.
  const map = useMapEvents({ moveend: onMoveEnd });
  useEffect(() => {
    // The page passes a new `onMap` function on each render, so this effect runs again after each
    // one and hands over the same map.
    onMap(map);
  }, [map, onMap]);
  return null;
}

export interface PlacePickerPageProps {
  options: PlacePickerOptions;
  onDone: (picked: PickedLocation | undefined) => void;
}

/** The full-screen map with a pin at its centre; the street address of the centre below it. */
export function PlacePickerPage({ options, onDone }: PlacePickerPageProps) {
  const { texts } = options;
  const start = options.initialPosition;
  const [centre, setCentre] = useState<Centre>(start);
  const [address, setAddress] = useState<string | undefined>(undefined);
  // Starts true because the first lookup, for the initial position, begins on mount; until it ends
  // the select button is disabled.
  const [looking, setLooking] = useState(true);
  const [locating, setLocating] = useState(false);
  const [notFound, setNotFound] = useState(false);
  // Null until `MapWatcher` has reported the map, so each use has to allow for that.
  const mapRef = useRef<LeafletMap | null>(null);
  // Number of the latest lookup. A ref, so that raising it causes no render and callbacks from
  // earlier renders still read the current value.
  const lookup = useRef(0);
  const { url, attribution } = tilesSource();

  // Each rest of the map asks for its centre's address; only the latest answer counts.
  useEffect(() => {
    // If lookup 1 is still out when the map rests elsewhere, the counter becomes 2; answer 1 then
    // finds 1 !== 2 and is dropped, and the spinner stays until answer 2.
    const asked = ++lookup.current;
    // Set before the delay, not when the request goes out, so the old address cannot be selected
    // with the new centre during the wait.
    setLooking(true);
    const timer = setTimeout(() => {
      // A rejected lookup becomes undefined, the same as a point without an address. Without that,
      // `looking` would stay true and the select button disabled.
      options
        .reverseGeocode(centre.latitude, centre.longitude)
        .catch(() => undefined)
        .then((found) => {
          if (asked !== lookup.current) return;
          setAddress(found);
          setLooking(false);
        });
    }, LOOKUP_DELAY_MS);
    // Cancels only a lookup that has not been sent: with rests at 0 and 200 ms, the first timer is
    // dropped and one request goes out at 550 ms. Because `options` is compared by identity, a new
    // object on each render would restart the wait each time.
    return () => clearTimeout(timer);
  }, [centre, options]);

  const onMoveEnd = () => {
    const at = mapRef.current?.getCenter();
    if (!at) return;
    const next = { latitude: at.lat, longitude: at.lng };
    // Returning the previous object leaves the state unchanged, so a move that ends where it began
    // starts no new lookup and keeps the address shown.
    setCentre((was) => (was.latitude === next.latitude && was.longitude === next.longitude ? was : next));
  };

  const goToMyLocation = () => {
    setLocating(true);
    options
      .locate()
      .then((p) => {
        // Throwing here sends unusable coordinates down the same path as a failed `locate`: the
        // `catch` below shows the message and the map stays where it is.
        if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) throw new Error('no position');
        // The centre is not set here. Moving the map fires `moveend`, and `onMoveEnd` then updates
        // the state and starts the lookup as for a drag.
        mapRef.current?.setView([p.latitude, p.longitude], START_ZOOM);
      })
      .catch(() => setNotFound(true))
      .finally(() => setLocating(false));
  };

  // Takes the point from state, not from the map, so it is the one the address was looked up for.
  // The address is undefined when none was found; the point can still be chosen.
  const select = () => onDone(new PickedLocation(address, centre.latitude, centre.longitude));

  return (
    <Box
      data-page="PlacePicker"
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            {texts.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: '1 1 auto', minHeight: 0 }}>
        {/* Leaflet lays its panes out left to right whatever the page's direction. */}
        <Box dir="ltr" data-testid="place-picker-map" sx={{ position: 'absolute', inset: 0 }}>
          <MapContainer
            center={[start.latitude, start.longitude]}
            zoom={START_ZOOM}
            zoomControl={false}
            attributionControl={attribution !== ''}
            style={{ height: '100%', width: '100%' }}
          >
            <TileLayer url={url} attribution={attribution} />
            <MapWatcher
              onMap={(map) => {
                mapRef.current = map;
              }}
              onMoveEnd={onMoveEnd}
            />
          </MapContainer>
        </Box>
        {/* The pin's tip marks the centre. */}
        <Box
          component="img"
          src={assetUrl('assets/img/marker.png')}
          alt=""
          sx={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 40,
            height: 50,
            transform: 'translate(-50%, -100%)',
            pointerEvents: 'none',
            zIndex: 1000,
          }}
        />
        {options.useCurrentLocation ? (
          <Fab
            size="medium"
            color="default"
            aria-label={texts.myLocation}
            onClick={goToMyLocation}
            disabled={locating}
            sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16, zIndex: 1000 }}
          >
            {locating ? <CircularProgress size={22} /> : <MyLocationIcon />}
          </Fab>
        ) : null}
        <Snackbar
          open={notFound}
          autoHideDuration={4000}
          onClose={() => setNotFound(false)}
          message={texts.positionNotFound}
          sx={{ position: 'absolute' }}
        />
      </Box>
      <Paper square elevation={6} sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, minHeight: 48 }}>
          <PlaceIcon color="primary" sx={{ mt: 0.25 }} />
          {looking ? (
            <CircularProgress size={20} sx={{ mt: 0.5 }} aria-busy="true" />
          ) : (
            <Typography data-testid="place-picker-address" variant="body1" sx={{ flex: 1 }}>
              {address ?? texts.unknown}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 1.5 }}>
          <Button onClick={() => onDone(undefined)}>{texts.cancel}</Button>
          <Button variant="contained" onClick={select} disabled={looking}>
            {texts.select}
          </Button>
        </Box>
      </Paper>
    </Box>
  );
}
