import { doubleText } from '../../platform/json';

/** A value handed to a one-argument message: a text, or a number such as an amount. */
export type MessageArgument = string | number;

/** A catalogue entry: a fixed text (no argument) or a message function of one value. */
export type MessageEntry = (...args: MessageArgument[]) => string;

/** One locale's catalogue: its locale name and its entries, in the order they were written. */
export interface MessageLookupByLibrary {
  readonly localeName: string;
  readonly messages: ReadonlyMap<string, MessageEntry>;
}

export function simpleMessage(text: string): () => string {
  return () => text;
}

/**
 * The text form a message writes for its value: a text as it is, a number in its shortest decimal
 * form with at least one fraction digit, so an amount of 150 reads "150.0".
 */
export function argumentText(value: MessageArgument): string {
  return typeof value === 'number' ? doubleText(value) : value;
}

/** "en-us" -> "en_US", "zh_Hant" stays; names that do not look like language + region stay as they are. */
export function canonicalizedLocale(name: string): string {
  if (name.length < 5 || (name[2] !== '-' && name[2] !== '_')) return name;
  const rest = name.substring(3);
  return `${name.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/**
 * Finds the name among those `holds` accepts: the name itself, then its canonical form, then its
 * language part (its first two characters in lower case).
 */
export function resolveLocaleName(name: string, holds: (candidate: string) => boolean): string | undefined {
  const shortForm = name.length < 2 ? name : name.substring(0, 2).toLowerCase();
  for (const candidate of [name, canonicalizedLocale(name), shortForm]) {
    if (holds(candidate)) return candidate;
  }
  return undefined;
}

// Process-wide lookup state: shared by every accessor instance and by date formatting.
let defaultLocaleName: string | undefined;
let installedCatalogues: Map<string, MessageLookupByLibrary> | undefined;

// The name lookups resolve before any locale was loaded.
const SYSTEM_LOCALE = 'en_US';

/** The canonical name of the last loaded locale; absent before the first load completes. */
export function defaultLocale(): string | undefined {
  return defaultLocaleName;
}

export function setDefaultLocale(name: string): void {
  defaultLocaleName = name;
}

/** Creates the map of installed catalogues on the first initialisation that finds a catalogue. */
export function ensureInstalledCatalogues(): void {
  installedCatalogues ??= new Map();
}

export function isInstalled(name: string): boolean {
  return installedCatalogues?.has(name) ?? false;
}

export function install(name: string, catalogue: MessageLookupByLibrary): void {
  ensureInstalledCatalogues();
  installedCatalogues!.set(name, catalogue);
}

/** The names under which catalogues are installed, for diagnostics and tests. */
export function installedLocaleNames(): string[] {
  return installedCatalogues ? [...installedCatalogues.keys()] : [];
}

/**
 * The text of a message in the current locale: the current catalogue's entry for the key, or the
 * English text when no catalogue is installed, the locale has none, or the catalogue lacks the key.
 */
export function lookupMessage(english: string, key: string, args: MessageArgument[] = []): string {
  const catalogues = installedCatalogues;
  if (catalogues === undefined) return english;
  const name = resolveLocaleName(defaultLocaleName ?? SYSTEM_LOCALE, (n) => catalogues.has(n));
  if (name === undefined) return english;
  const entry = catalogues.get(name)!.messages.get(key);
  return entry === undefined ? english : entry(...args);
}
