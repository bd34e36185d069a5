import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

/** Lazily loaded pieces of one language: its texts, its date locale, MUI's texts, right-to-left styling. */
const LANGUAGE_CHUNK = /^(ar|en|ko)$|messages_|date_locale|mui_locale|rtl/;

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // Read by `npm run size` to find the entry and its static imports.
    manifest: true,
    // A lazily loaded page fetches the files it shares with others itself; listing every page's
    // files in the start-up code for preloading cost the first load more than it saves.
    modulePreload: false,
    rollupOptions: {
      // A module that start-up code both imports and loads lazily stays in the first load: the lazy
      // load buys nothing and hides where the module really is, so the build refuses it.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
        warn(warning);
      },
      output: {
        // The entry lists every lazily loaded file by name, so names are kept short: a language's
        // files keep their names (they are told apart by them), every other piece is named by its hash.
        chunkFileNames: (chunk) =>
          chunk.isDynamicEntry && LANGUAGE_CHUNK.test(chunk.name)
            ? 'assets/[name]-[hash].js'
            : 'assets/c[hash].js',
      },
    },
  },
});
