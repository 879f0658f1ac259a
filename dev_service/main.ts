// The stand-in service as a process: tsx dev_service/main.ts [--test] [--port N] [--host 127.0.0.1]
import { loadDevServiceConfig } from './config';
import { createDevService } from './service';

interface CliOptions {
  readonly testMode: boolean;
  readonly port: number;
  readonly host: string;
}

/**
 * Starts from the configured defaults and lets each flag overwrite them, so the last of two equal
 * flags wins. Any unknown argument throws, which makes a mistyped flag stop the start.
 */
function parseArgs(argv: readonly string[], defaults: { port: number; host: string }): CliOptions {
  let testMode = false;
  let { port, host } = defaults;
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    if (arg === '--test') {
      testMode = true;
    } else if (arg === '--port') {
      const value = Number(argv[i + 1]);
      // A missing value becomes NaN and fails the integer test. Port 0 passes on purpose of the
      // range check.
      if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`--port needs a port number, got ${argv[i + 1] ?? 'nothing'}`);
      port = value;
      // Steps over the value just read; otherwise the next round would refuse it as an unknown
      // argument.
      i += 1;
    } else if (arg === '--host') {
      const value = argv[i + 1];
      if (value === undefined || value === '') throw new Error('--host needs an address');
      host = value;
      i += 1;
    } else {
      throw new Error(`unknown argument ${arg ?? ''}`);
    }
  }
  return { testMode, port, host };
}

async function main(): Promise<void> {
  const config = loadDevServiceConfig();
  const options = parseArgs(process.argv.slice(2), config);
  const app = createDevService({ testMode: options.testMode });
  await app.listen({ port: options.port, host: options.host });
  const address = app.server.address();
  // With `--port 0` the system picks a free port, so the real number is read back after listening.
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  console.log(`dev service listening on http://${options.host}:${port}`);

  let stopping = false;
  const stop = (): void => {
    // A second signal during closing is ignored, so `app.close()` runs once.
    if (stopping) return;
    stopping = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(`dev service failed to start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
