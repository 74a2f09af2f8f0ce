import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { apiHostCsp } from './scripts/apiHostCsp.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), apiHostCsp(loadEnv(mode, process.cwd(), 'VITE_').VITE_API_BASE_URL)],
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
  server: { port: 5173 },
}));
