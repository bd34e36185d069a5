import { GeoCoordinate } from '../models/geo_coordinate';
import { setting } from '../models/app_state';
import { assetUrl } from '../platform/asset_url';
import { isJsonNumber, numberValue, textForm } from '../platform/json';
import { logTrace } from './custom_trace';
import { getDistance } from './helper_delivery';
import { decimal } from './record_values';

// The map markers of stores and of the user's own position.

/** A marker as the maps view takes it; every other property keeps the view's default. */
export interface MapMarker {
  markerId: string;
  /** PNG bytes. */
  icon: Uint8Array;
  /** The point of the icon on the position, in fractions of its width and height. */
  anchor: [number, number];
  position: GeoCoordinate;
  infoWindow?: { title: string; snippet: string; onTap: () => void };
}

/** Reading an image asset and scaling it into PNG bytes. */
export interface AssetImages {
  load(path: string): Promise<Uint8Array>;
  toPng(bytes: Uint8Array, width: number): Promise<Uint8Array>;
}

/** The own-position marker's id: store ids are the back end's record numbers, so it never meets one. */
export const MY_POSITION_MARKER_ID = 'my_position';

const MARKER_WIDTH = 120;

let replacedImages: AssetImages | undefined;

/** The reader of image assets in use: the browser's own unless one was put in its place. */
export function assetImages(): AssetImages | undefined {
  return replacedImages;
}

/** Puts another reader of image assets in place; undefined brings the browser's back. */
export function setAssetImages(images: AssetImages | undefined): void {
  replacedImages = images;
}

/** The PNG bytes of an image asset scaled to `width` pixels, its height in proportion. */
export async function getBytesFromAsset(path: string, width: number): Promise<Uint8Array> {
  const images = replacedImages ?? browserAssetImages;
  return images.toPng(await images.load(path), width);
}

/** The marker of a store, given its map form (`Market.toMap`): its name and distance on tap. */
export async function getMarker(market: Record<string, unknown>): Promise<MapMarker> {
  const icon = await getBytesFromAsset('assets/img/marker.png', MARKER_WIDTH);
  const distance = market['distance'];
  return {
    markerId: textForm(market['id']),
    icon,
    anchor: [0.5, 0.5],
    position: new GeoCoordinate(
      decimal(market['latitude'], 'latitude'),
      decimal(market['longitude'], 'longitude'),
    ),
    infoWindow: {
      title: textForm(market['name']),
      snippet: getDistance(
        isJsonNumber(distance) ? numberValue(distance) : undefined,
        setting.value.distanceUnit ?? '',
      ),
      onTap: () => logTrace('Info Window', 'Helper.getMarker'),
    },
  };
}

/** The marker of the user's own position. Its id is fixed and never that of a store. */
export async function getMyPositionMarker(latitude: number, longitude: number): Promise<MapMarker> {
  const icon = await getBytesFromAsset('assets/img/my_marker.png', MARKER_WIDTH);
  return {
    markerId: MY_POSITION_MARKER_ID,
    icon,
    anchor: [0.5, 0.5],
    position: new GeoCoordinate(latitude, longitude),
  };
}

async function loadAsset(path: string): Promise<Uint8Array> {
  const reply = await fetch(assetUrl(path));
  if (!reply.ok) throw new Error(`image asset "${path}" not found (${reply.status})`);
  return new Uint8Array(await reply.arrayBuffer());
}

async function scaleToPng(bytes: Uint8Array, width: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), {
    resizeWidth: width,
    resizeQuality: 'high',
  });
  try {
    let blob: Blob;
    if (typeof OffscreenCanvas !== 'undefined') {
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      blob = await canvas.convertToBlob({ type: 'image/png' });
    } else {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
      blob = await new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('the image could not be encoded'))),
          'image/png',
        ),
      );
    }
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

const browserAssetImages: AssetImages = { load: loadAsset, toPng: scaleToPng };
