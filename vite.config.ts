import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export const DEV_SERVICE_PORT = 8787;
export const DEFAULT_API_ORIGIN = `http://127.0.0.1:${DEV_SERVICE_PORT}`;

/** Checks a build-time origin the same way the app does at start-up, so a bad one fails the build. */
function assertOrigin(name: string, value: string): void {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name}: API/IM base URL must be an HTTP(S) origin`);
  }
  const ok =
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.hostname !== '' &&
    url.username === '' &&
    url.password === '' &&
    url.search === '' &&
    url.hash === '' &&
    !value.includes('?') &&
    !value.includes('#');
  if (!ok) throw new Error(`${name}: API/IM base URL must be an HTTP(S) origin`);
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiOrigin = env.VITE_API_ORIGIN || DEFAULT_API_ORIGIN;
  const imOrigin = env.VITE_IM_ORIGIN || apiOrigin;
  assertOrigin('VITE_API_ORIGIN', apiOrigin);
  assertOrigin('VITE_IM_ORIGIN', imOrigin);
  return {
    plugins: [react()],
    define: {
      'import.meta.env.VITE_API_ORIGIN': JSON.stringify(apiOrigin),
      'import.meta.env.VITE_IM_ORIGIN': JSON.stringify(imOrigin),
      // The component gallery ships only in the end-to-end build.
      'import.meta.env.VITE_GALLERY': JSON.stringify(env.VITE_GALLERY ?? ''),
    },
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: { target: 'es2022', sourcemap: false },
  };
});
