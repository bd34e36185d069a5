// The table of catalogues and the initialisation that installs one for a locale.
import {
  type MessageLookupByLibrary,
  canonicalizedLocale,
  ensureInstalledCatalogues,
  install,
  isInstalled,
  resolveLocaleName,
} from './message_lookup';
import { messages as messages_ar } from './messages_ar';
import { messages as messages_en } from './messages_en';
import { messages as messages_ko } from './messages_ko';

type LibraryLoader = () => Promise<void>;

// The catalogues are compiled into the app; their loaders only keep the asynchronous shape.
const loaded: LibraryLoader = () => Promise.resolve();

const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['ar', loaded],
  ['en', loaded],
  ['ko', loaded],
]);

function _findExact(localeName: string): MessageLookupByLibrary | undefined {
  switch (localeName) {
    case 'ar':
      return messages_ar;
    case 'en':
      return messages_en;
    case 'ko':
      return messages_ko;
    default:
      return undefined;
  }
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
