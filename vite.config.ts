import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precompressPlugin } from './build/precompress_files.ts';
import { localReaderWasmPlugin } from './build/local_reader_wasm.ts';

// The API base URL is a deployment setting read at build time; the default is the
// page's own origin under /api/v1, which is how the reference service serves us.
const apiBaseUrl = process.env.BRIMVALE_API_BASE_URL ?? '';
const devServicePort = process.env.BRIMVALE_DEV_SERVICE_PORT ?? '8080';

export default defineConfig({
  plugins: [react(), precompressPlugin(), localReaderWasmPlugin()],
  define: {
    __BRIMVALE_API_BASE_URL__: JSON.stringify(apiBaseUrl),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1200,
    // Every browser would download the polyfill; one without module preloads only loses an early
    // fetch (the loader of lazy chunks falls back to plain preloads there by itself).
    modulePreload: { polyfill: false },
  },
  server: {
    proxy: {
      '/api': `http://127.0.0.1:${devServicePort}`,
    },
  },
});
