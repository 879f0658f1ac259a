// Builds the bench lab: the pages the list, cycle and decoding scenarios drive, from the app's own modules.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('./lab', import.meta.url)),
  base: '/__bench/lab/',
  plugins: [react()],
  logLevel: 'warn',
  define: {
    'import.meta.env.VITE_API_ORIGIN': JSON.stringify('http://127.0.0.1:8899'),
    'import.meta.env.VITE_IM_ORIGIN': JSON.stringify('http://127.0.0.1:8899'),
    'import.meta.env.VITE_GALLERY': JSON.stringify(''),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: fileURLToPath(new URL('./out/lab', import.meta.url)),
    emptyOutDir: true,
  },
});
