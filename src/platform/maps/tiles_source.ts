import { AppConfiguration } from '../app_configuration';

/** Tiles when the configuration names none, with the credit their provider asks for. */
const DEFAULT_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const DEFAULT_TILES_ATTRIBUTION = '&copy; OpenStreetMap contributors';

/** The configured tile address of every map ("maps_tiles_url", with {z}, {x}, {y}) and its credit. */
export function tilesSource(): { url: string; attribution: string } {
  const url = AppConfiguration.getString('maps_tiles_url')?.trim();
  if (!url) return { url: DEFAULT_TILES_URL, attribution: DEFAULT_TILES_ATTRIBUTION };
  return { url, attribution: AppConfiguration.getString('maps_tiles_attribution') ?? '' };
}
