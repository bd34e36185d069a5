// The table of catalogues and the initialisation that installs one for a locale.
import {
  type MessageLookupByLibrary,
  canonicalizedLocale,
  ensureInstalledCatalogues,
  install,
  isInstalled,
  resolveLocaleName,
} from './message_lookup';
type LibraryLoader = () => Promise<void>;

// Each catalogue is its own module, fetched the first time its locale loads, so a run carries only
// the languages it shows.
const _loadedLibraries = new Map<string, MessageLookupByLibrary>();

const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map<string, LibraryLoader>([
  ['ar', async () => void _loadedLibraries.set('ar', (await import('./messages_ar')).messages)],
  ['en', async () => void _loadedLibraries.set('en', (await import('./messages_en')).messages)],
  ['ko', async () => void _loadedLibraries.set('ko', (await import('./messages_ko')).messages)],
]);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  return _deferredLibraries.has(localeName) ? _loadedLibraries.get(localeName) : undefined;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== undefined;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): MessageLookupByLibrary | undefined {
  const actualLocale = resolveLocaleName(localeName, _messagesExistFor);
  return actualLocale === undefined ? undefined : _findExact(actualLocale);
}

/**
 * Installs the catalogue that the locale name resolves to, once per run. Completes with false, and
 * changes nothing, when there is no catalogue for the name.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const availableLocale = resolveLocaleName(localeName, (name) => _deferredLibraries.has(name));
  if (availableLocale === undefined) return false;
  await _deferredLibraries.get(availableLocale)!();
  ensureInstalledCatalogues();
  if (!isInstalled(availableLocale)) {
    const canonical = canonicalizedLocale(availableLocale);
    const catalogue = _findGeneratedMessagesFor(canonical);
    if (catalogue !== undefined) {
      install(availableLocale, catalogue);
      install(canonical, catalogue);
    }
  }
  return true;
}
