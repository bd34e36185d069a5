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
    // The entry lists every lazily loaded file by name; short names keep that list small.
    rollupOptions: { output: { chunkFileNames: 'assets/c[hash].js' } },
  },
});
