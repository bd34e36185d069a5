/**
 * The app's root address: the build's base resolved against the document's origin. A relative base
 * ("./") is taken from the origin too, so a page opened at a deeper address ("/Product/5") still
 * finds the app's files where they are.
 */
export function appRoot(): string {
  const documentAddress = typeof document === 'undefined' ? 'http://localhost/' : document.baseURI;
  return new URL(import.meta.env.BASE_URL, new URL('/', documentAddress)).href;
}

/** The address of one of the app's own files ("assets/img/marker.png"), under the app's root. */
export function assetUrl(path: string): string {
  return new URL(path.replace(/^\/+/, ''), appRoot()).href;
}
