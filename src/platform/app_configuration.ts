import { appRoot } from './asset_url';
import { isJsonObject, jsonDecode, textForm } from './json';

/** The process-wide map of the configuration asset, read by key. */
class Configuration {
  private values = new Map<string, unknown>();

  /**
   * Loads assets/cfg/<name>.json under the app's root and merges its members. Fails when it is
   * missing or not an object. The root, not the page's own address, so that the app also starts
   * when it was opened at a deeper address.
   */
  async loadFromAsset(name: string, base: string = appRoot()): Promise<void> {
    const reply = await fetch(new URL(`assets/cfg/${name}.json`, base));
    if (!reply.ok) throw new Error(`configuration asset "${name}" not found (${reply.status})`);
    this.loadFromText(await reply.text());
  }

  loadFromText(text: string): void {
    const decoded = jsonDecode(text);
    if (!isJsonObject(decoded)) throw new Error('configuration asset is not a JSON object');
    this.addValues(decoded);
  }

  addValues(values: Record<string, unknown>): void {
    for (const [k, v] of Object.entries(values)) this.values.set(k, v);
  }

  getValue(key: string): unknown {
    return this.values.get(key);
  }

  /** The value of `key` as text, or undefined when it is not set. */
  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return v === undefined || v === null ? undefined : textForm(v);
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  clear(): void {
    this.values.clear();
  }
}

export const AppConfiguration = new Configuration();
