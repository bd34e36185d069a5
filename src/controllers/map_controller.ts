import { Colors, cssColor } from '../helpers/app_config';
import { logTrace } from '../helpers/custom_trace';
import { getMarker, getMyPositionMarker, type MapMarker } from '../helpers/helper_markers';
import { MapsUtil, withoutKey } from '../helpers/maps_util';
import { Address } from '../models/address';
import type { GeoCoordinate } from '../models/geo_coordinate';
import type { Market } from '../models/market';
import { LogicController } from '../platform/mvc';
import { listen } from '../platform/stream';
import { getNearMarkets } from '../repository/market_repository';
import {
  deliveryAddress,
  getCurrentLocation,
  setCurrentLocation,
  setting,
} from '../repository/settings_repository';

/** The zoom of every close view. */
export const CLOSE_ZOOM = 14.4746;
/** The view when nothing places the map. */
export const DEFAULT_CAMERA = { target: { latitude: 40, longitude: 3 }, zoom: 4 };

export interface MapCamera {
  target: { latitude: number; longitude: number };
  zoom: number;
}

export interface RouteLine {
  polylineId: string;
  points: { latitude: number; longitude: number }[];
  color: string;
  width: number;
}

/** What the controller asks of the map view once it exists. */
export interface MapCameraHandle {
  animateCamera(position: MapCamera): void;
}

const describe = (error: unknown) => withoutKey(error instanceof Error ? error.message : String(error));

function positionOf(address: Address): { latitude: number; longitude: number } | undefined {
  const { latitude, longitude } = address;
  return Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude: latitude as number, longitude: longitude as number }
    : undefined;
}

/** A text that reads as a finite decimal number, or undefined. */
export function coordinate(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/** The store's position when both of its coordinates read as numbers. */
export function storePosition(
  market: Market | undefined,
): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(market?.latitude);
  const longitude = coordinate(market?.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** The directions query from a position to a store, every value encoded, the maps key last. */
export function directionsQuery(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
  key: string,
): string {
  const e = encodeURIComponent;
  return (
    `origin=${e(`${from.latitude},${from.longitude}`)}` +
    `&destination=${e(`${to.latitude},${to.longitude}`)}&key=${e(key)}`
  );
}

/**
 * The stores map: the store, the shopper's position, the restaurants around the camera and the
 * route to the store. Markers are kept by id for the page's life; each camera stop starts a new
 * list of stores, and what an earlier stop still delivers is dropped.
 */
export class MapController extends LogicController {
  currentMarket: Market | undefined;
  currentAddress: Address = new Address();
  topMarkets: Market[] = [];
  /** By id: a store found twice keeps one marker. */
  allMarkers = new Map<string, MapMarker>();
  polylines: RouteLine[] = [];
  cameraPosition: MapCamera | undefined;

  private resolveMap!: (handle: MapCameraHandle) => void;
  readonly map: Promise<MapCameraHandle> = new Promise((resolve) => (this.resolveMap = resolve));
  private area = 0;
  private lines = 0;

  /** The map view exists. */
  onMapCreated(handle: MapCameraHandle): void {
    this.resolveMap(handle);
  }

  onCameraMove(position: MapCamera): void {
    this.cameraPosition = position;
  }

  onCameraIdle(position: MapCamera): void {
    this.cameraPosition = position;
    void this.getMarketsOfArea();
  }

  private addMarker(marker: Promise<MapMarker>, caller: string): void {
    marker.then(
      (m) => this.setState(() => this.allMarkers.set(m.markerId, m)),
      (e: unknown) => logTrace(describe(e), caller),
    );
  }

  private addOwnMarker(address: Address): void {
    const at = positionOf(address);
    if (at) this.addMarker(getMyPositionMarker(at.latitude, at.longitude), 'getMyPositionMarker');
  }

  /** Camera and own marker from the chosen delivery address. */
  async getCurrentLocation(): Promise<void> {
    this.currentAddress = deliveryAddress.value;
    const at = positionOf(this.currentAddress);
    this.setState(() => (this.cameraPosition = at ? { target: at, zoom: CLOSE_ZOOM } : DEFAULT_CAMERA));
    this.addOwnMarker(this.currentAddress);
  }

  /** Camera on the store, own marker from the stored delivery address. */
  async getMarketLocation(): Promise<void> {
    const store = storePosition(this.currentMarket);
    // The address first: the camera's first rest asks for the stores around it, from the shopper.
    try {
      this.currentAddress = await getCurrentLocation();
    } catch (e) {
      logTrace(describe(e), 'getMarketLocation');
    }
    if (!store) {
      // A store position that does not read as numbers: the map opens on the shopper instead.
      await this.getCurrentLocation();
      return;
    }
    this.setState(() => (this.cameraPosition = { target: store, zoom: CLOSE_ZOOM }));
    this.addOwnMarker(this.currentAddress);
  }

  /** The route from the shopper to the store, as one line. */
  async getDirectionSteps(): Promise<void> {
    try {
      this.currentAddress = await getCurrentLocation();
      const from = positionOf(this.currentAddress);
      const to = storePosition(this.currentMarket);
      if (!from || !to) return;
      const points = await new MapsUtil().get(directionsQuery(from, to, setting.value.googleMapsKey ?? ''));
      if (!points || points.length === 0) return;
      const line: RouteLine = {
        polylineId: `route-${++this.lines}`,
        points: [
          from,
          ...points.map((p: GeoCoordinate) => ({ latitude: p.latitude, longitude: p.longitude })),
        ],
        color: cssColor(new Colors().mainColor(0.8)),
        width: 6,
      };
      this.setState(() => (this.polylines = [...this.polylines, line]));
    } catch (e) {
      logTrace(describe(e), 'getDirectionSteps');
    }
  }

  /** Starts the store list afresh around the camera's centre. */
  async getMarketsOfArea(): Promise<void> {
    const centre = new Address();
    const target = this.cameraPosition?.target;
    centre.latitude = target?.latitude;
    centre.longitude = target?.longitude;
    this.setState(() => (this.topMarkets = []));
    await this.listenForNearMarkets(this.currentAddress, centre);
  }

  async listenForNearMarkets(myAddress: Address, areaAddress: Address): Promise<void> {
    const area = ++this.area;
    await listen(getNearMarkets(myAddress, areaAddress), {
      onData: (market) => {
        if (area !== this.area) return;
        this.setState(() => this.topMarkets.push(market));
        if (storePosition(market)) this.addMarker(getMarker(market.toMap()), 'getMarker');
      },
      onError: (e) => logTrace(describe(e), 'listenForNearMarkets'),
    });
  }

  /** Locates the device, makes it the delivery address and flies there; a failed fix changes nothing. */
  async goCurrentLocation(): Promise<void> {
    try {
      const map = await this.map;
      const address = await setCurrentLocation();
      const at = positionOf(address);
      if (!at) {
        logTrace('no position was found; the delivery address stays', 'goCurrentLocation');
        return;
      }
      this.setState(() => {
        deliveryAddress.value = address;
        this.currentAddress = address;
      });
      map.animateCamera({ target: at, zoom: CLOSE_ZOOM });
    } catch (e) {
      logTrace(describe(e), 'goCurrentLocation');
    }
  }
}
