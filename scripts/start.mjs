// `npm start`: install if needed, build the app, start the stand-in service and serve the build.
// `npm run dev`: the same with the Vite dev server (hot reload) in place of the build.
import { ensureDependencies, run, startChild } from './lib.mjs';

const isDev = process.argv.includes('--dev');
const servicePort = Number(process.env.ZENTROVA_SERVICE_PORT ?? 8787);
// The app's port: ZENTROVA_APP_PORT, else Vite's own default for the dev server or the preview.
const appPort = Number(process.env.ZENTROVA_APP_PORT ?? (isDev ? 5173 : 4173));
for (const [name, port] of [['ZENTROVA_SERVICE_PORT', servicePort], ['ZENTROVA_APP_PORT', appPort]]) {
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535)`);
    process.exit(1);
  }
}
const serviceOrigin = `http://127.0.0.1:${servicePort}`;
const appOrigin = `http://127.0.0.1:${appPort}`;

ensureDependencies();

const env = {
  ...process.env,
  VITE_API_ORIGIN: serviceOrigin,
  VITE_IM_ORIGIN: serviceOrigin,
  ZENTROVA_APP_PORT: String(appPort),
  // The stand-in lets the app's port through itself; origins named here besides (another host, a tunnel) too.
  ZENTROVA_DEV_APP_ORIGINS: [process.env.ZENTROVA_DEV_APP_ORIGINS ?? '', appOrigin].filter((origin) => origin !== '').join(','),
};

if (!isDev) {
  const code = await run('npx', ['vite', 'build'], { env });
  if (code !== 0) process.exit(code);
}

const service = startChild('npx', ['tsx', 'dev_service/main.ts', '--port', String(servicePort)], { env });
const app = isDev
  ? startChild('npx', ['vite', '--port', String(appPort), '--strictPort'], { env })
  : startChild('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], { env });

setTimeout(() => {
  console.log('');
  console.log(`  App:      ${appOrigin}`);
  console.log(`  Service:  ${serviceOrigin}`);
  console.log('  Demo sign-in: 13800000001 / Demo@2026pass (owner of two organizations)');
  console.log('                13800000002 / Demo@2026pass (warehouse member), 13800000003 (no organization)');
  console.log('                SMS code: 123456');
  console.log('  The demo world lives in memory: stopping the stand-in forgets every change and sign-in.');
  console.log('  Press Ctrl+C to stop.');
  console.log('');
}, 2500);

const stopAll = () => process.exit(0);
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of [service, app]) {
  child.on('exit', (code) => {
    console.error(`a server stopped (exit ${code ?? 'signal'}); stopping`);
    process.exit(code ?? 1);
  });
}
