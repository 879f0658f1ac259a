// Builds the minimal React baseline with the app's build settings, under the path the bench serves it at.
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__bench/minimal_react/',
  plugins: [react()],
  logLevel: 'warn',
  build: {
    target: 'es2022',
    sourcemap: false,
    outDir: fileURLToPath(new URL('../../out/minimal_react', import.meta.url)),
    emptyOutDir: true,
  },
});
