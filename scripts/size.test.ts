/*
 * Checks which files firstLoadFiles counts for small hand-written manifests, and that it throws
 * rather than return a list that would be too short.
 */
import { describe, expect, it } from 'vitest';
import { firstLoadFiles, type Manifest } from './size';

describe('the first load', () => {
  it('is the entry with its static imports, each once, without what is imported dynamically', () => {
    // _react.js is reached twice, from the entry and through _mui.js, yet must be listed once.
    // cart.tsx is no entry and nothing imports it statically, so it and _cart_only.js stay out.
    const manifest: Manifest = {
      'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_react.js', '_mui.js'] },
      '_react.js': { file: 'assets/react.js' },
      '_mui.js': { file: 'assets/mui.js', imports: ['_react.js'] },
      'src/pages/cart.tsx': { file: 'assets/cart.js', imports: ['_mui.js', '_cart_only.js'] },
      '_cart_only.js': { file: 'assets/cart_only.js' },
      'style.css': { file: 'assets/index.css' },
    };
    expect(firstLoadFiles(manifest).sort()).toEqual(['assets/index.js', 'assets/mui.js', 'assets/react.js']);
  });

  it.each<[string, Manifest]>([
    ['has no entry', { '_a.js': { file: 'assets/a.js' } }],
    [
      'names a chunk it lacks',
      { 'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_gone.js'] } },
    ],
  ])('cannot be told when the manifest %s', (_case, manifest) => {
    expect(() => firstLoadFiles(manifest)).toThrow();
  });
});
