import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { apiHostCsp } from './scripts/apiHostCsp.ts';
import { mapPickerPage } from './scripts/mapPickerPage.ts';

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  return {
    plugins: [react(), apiHostCsp(env.VITE_API_BASE_URL, { localStandIn: mode === 'development' || env.VITE_TEST_HOOKS === '1' }), mapPickerPage(env.VITE_MAP_TILE_URL)],
    base: './',
    build: {
      outDir: 'dist',
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      // Every WebView the app runs in preloads modules itself.
      modulePreload: { polyfill: false },
      // The entry lists every lazy chunk's file name for its preloads: names made of the hash alone
      // keep that list, which loads before the splash, short.
      rollupOptions: { output: { chunkFileNames: 'assets/[hash].js' } },
    },
    server: { port: 5173 },
  };
});
