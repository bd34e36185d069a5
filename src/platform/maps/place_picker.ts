import { createElement, lazy, Suspense } from 'react';
import { navigatorKey } from '../navigator_state';
import { PickedLocation, type PlacePickerOptions } from './picked_location';

export { PickedLocation, type PlacePickerOptions, type PlacePickerTexts } from './picked_location';

/** Opens a full-screen map with a pin at its centre; resolves with the chosen point, or undefined. */
export interface PlacePicker {
  pick(options: PlacePickerOptions): Promise<PickedLocation | undefined>;
}

// Leaflet and its styles arrive only when a picker is first opened.
const PlacePickerPage = lazy(() =>
  import('./place_picker_page').then((m) => ({ default: m.PlacePickerPage })),
);

class MapPlacePicker implements PlacePicker {
  async pick(options: PlacePickerOptions): Promise<PickedLocation | undefined> {
    const navigator = navigatorKey.currentState;
    if (!navigator) return undefined;
    const result = await navigator.push<PickedLocation>(() =>
      createElement(
        Suspense,
        { fallback: null },
        createElement(PlacePickerPage, {
          options,
          onDone: (picked: PickedLocation | undefined) => navigator.pop(picked),
        }),
      ),
    );
    return result instanceof PickedLocation ? result : undefined;
  }
}

/** A scripted picker for tests: `next` is what the following pick gives; the options are kept. */
export class FakePlacePicker implements PlacePicker {
  next: PickedLocation | undefined;
  readonly opened: PlacePickerOptions[] = [];

  async pick(options: PlacePickerOptions): Promise<PickedLocation | undefined> {
    this.opened.push(options);
    return this.next;
  }
}

let picker: PlacePicker = new MapPlacePicker();

export function placePicker(): PlacePicker {
  return picker;
}

/** Replaces the picker (tests); none puts the map picker back. */
export function setPlacePicker(next?: PlacePicker): void {
  picker = next ?? new MapPlacePicker();
}
