import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // Read by `npm run size` to find the entry and its static imports.
    manifest: true,
    modulePreload: { polyfill: false },
    rollupOptions: {
      output: {
        // The entry lists every lazily loaded file by name. What a page or a language loads keeps
        // its name; the pieces they share are named by their hash alone, which keeps that list short.
        chunkFileNames: (chunk) => (chunk.isDynamicEntry ? 'assets/[name]-[hash].js' : 'assets/c[hash].js'),
      },
    },
  },
});
