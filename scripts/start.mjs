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

const serviceArgs = ['tsx', 'dev_service/main.ts', '--port', String(servicePort)];
const app = isDev
  ? startChild('npx', ['vite', '--port', String(appPort), '--strictPort'], { env })
  : startChild('npx', ['vite', 'preview', '--port', String(appPort), '--strictPort'], { env });

// Every demo account with what it is; the README's table says the same.
const kDemoAccounts = [
  ['13800000001', 'owner of two organizations, every permission'],
  ['13800000002', '王小仓, warehouse member of the first: warehouse tasks, counts, transfers, messages'],
  ['13800000003', '李新, no organization yet'],
  ['13800000004', '赵敏, purchaser of the first: buys in the marketplace, follows its purchase orders'],
  ['13800000005', '周慧敏, sales manager of the first: quotes, decides the credit lines others ask for'],
  ['13800000006', '李北仑, warehouse keeper of the second: the same warehouse duties, in 北仑中心仓'],
  ['13800000007', '钱晓琳, finance manager of the first: receivables, payables, collections, invoices, payment requests'],
  ['13800000008', '孙销售, sales follow-up of the first: offline customers, quotes, credit requests, orders for customers'],
];

setTimeout(() => {
  console.log('');
  console.log(`  App:      ${appOrigin}`);
  console.log(`  Service:  ${serviceOrigin}`);
  console.log('  Demo sign-in (password Demo@2026pass, SMS code 123456):');
  for (const [phone, what] of kDemoAccounts) console.log(`    ${phone}  ${what}`);
  console.log('  The demo world lives in the stand-in\'s memory: when the stand-in stops it is started again with a fresh');
  console.log('  world, every change and sign-in forgotten, while the app stays served. Press Ctrl+C to stop both.');
  console.log('');
}, 2500);

let stopping = false;
const stopAll = () => {
  stopping = true;
  process.exit(0);
};
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
app.on('exit', (code) => {
  if (stopping) return;
  console.error(`the app server stopped (exit ${code ?? 'signal'}); stopping`);
  process.exit(code ?? 1);
});

// The stand-in is started again whenever it stops, so that a stopped world never takes the app down with it. One that
// cannot stay up (it stops within seconds, five times running) ends the run rather than looping.
const kQuickExitMs = 5000;
const kQuickExitsAllowed = 5;
let quickExits = 0;
function startService() {
  const startedAt = Date.now();
  const service = startChild('npx', serviceArgs, { env });
  service.on('exit', (code) => {
    if (stopping) return;
    quickExits = Date.now() - startedAt < kQuickExitMs ? quickExits + 1 : 0;
    if (quickExits >= kQuickExitsAllowed) {
      console.error(`the stand-in stopped ${quickExits} times within seconds of starting (exit ${code ?? 'signal'}); stopping`);
      process.exit(code ?? 1);
    }
    console.error(`the stand-in stopped (exit ${code ?? 'signal'}); starting it again with a fresh demo world`);
    setTimeout(startService, quickExits === 0 ? 0 : 1000);
  });
}
startService();
