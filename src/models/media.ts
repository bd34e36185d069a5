/*
 * Turns a decoded JSON record into an image with three addresses and back into a map. A new
 * instance starts with the default image everywhere, while a record that fails to read falls back
 * to it and logs the error instead of throwing.
 */
import { AppConfiguration } from '../platform/app_configuration';
import type { JsonObject } from '../platform/json';
import { asObject, describe, mapToString, readText, readTextForm } from './json_reader';

/** The image shown when a record has none: "base_url" directly followed by the file name. */
export function defaultImageAddress(): string {
  // Without a "base_url" setting the result is the relative path "images/image_default.png".
  return `${AppConfiguration.getString('base_url') ?? ''}images/image_default.png`;
}

/** An uploaded image with its size variants. */
export class Media {
  id?: string;
  name?: string;
  url?: string;
  thumb?: string;
  icon?: string;
  formatedSize?: string;

  constructor() {
    const image = defaultImageAddress();
    this.url = image;
    this.thumb = image;
    this.icon = image;
  }

  static fromJSON(json: unknown): Media {
    const m = new Media();
    // Drops the constructor's defaults, so a successful read leaves exactly what readText
    // returned.
    m.url = m.thumb = m.icon = undefined;
    try {
      const o: JsonObject = asObject(json);
      m.id = readTextForm(o, 'id');
      m.name = readText(o, 'name');
      m.url = readText(o, 'url');
      m.thumb = readText(o, 'thumb');
      m.icon = readText(o, 'icon');
      m.formatedSize = readText(o, 'formated_size');
    } catch (e) {
      // Only the addresses are replaced: if reading "url" throws, the id and name read before it
      // stay.
      const image = defaultImageAddress();
      m.url = m.thumb = m.icon = image;
      console.log(describe(e));
    }
    return m;
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      url: this.url,
      thumb: this.thumb,
      icon: this.icon,
      formated_size: this.formatedSize,
    };
  }

  toString(): string {
    return mapToString(this.toMap());
  }
}
