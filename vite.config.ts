import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // The log line names the function that wrote it, taken from the stack: keep the names.
    rolldownOptions: { output: { keepNames: true } },
  },
});
