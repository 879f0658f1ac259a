// `npm run bench`: the harness is TypeScript (bench/run.ts); this only starts it with tsx and passes its exit code on.
import { spawn } from 'node:child_process';
import { root } from './lib.mjs';

const child = spawn('npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
// Ctrl+C reaches the harness directly (same process group); it stops its own children, then exits.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
child.on('error', (error) => {
  console.error(`bench: could not start tsx: ${error.message}`);
  process.exit(1);
});
