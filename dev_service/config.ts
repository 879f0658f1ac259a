// Every setting of the stand-in service with its demo default, in one place.

export interface DevServiceConfig {
  /** HS256 key of the access and refresh tokens. */
  readonly jwtSecret: string;
  /** Password of every seeded demo account. */
  readonly demoPassword: string;
  /** The one SMS code accepted: the stand-in sends no real messages, so demo and test mode share it. */
  readonly smsCode: string;
  readonly port: number;
  readonly host: string;
  readonly accessTokenTtlMs: number;
  /** Test mode only: a short access-token life, so end-to-end tests see renewals (ZENTROVA_DEV_TEST_ACCESS_TTL_SECONDS). */
  readonly testAccessTokenTtlMs?: number | undefined;
  readonly refreshTokenTtlMs: number;
  /** Origins the browser app may call from (CORS): the defaults, the app's port (ZENTROVA_APP_PORT) and ZENTROVA_DEV_APP_ORIGINS. */
  readonly allowedOrigins: readonly string[];
}

const minute = 60_000;
const day = 24 * 60 * minute;

export const kDefaultAppOrigins: readonly string[] = [
  'http://127.0.0.1:4173',
  'http://127.0.0.1:5173',
  'http://localhost:4173',
  'http://localhost:5173',
];

/** The settings, read from the environment where one is given; anything unset keeps its demo default. */
export function loadDevServiceConfig(env: Readonly<Record<string, string | undefined>> = process.env): DevServiceConfig {
  const secret = env.ZENTROVA_DEV_JWT_SECRET?.trim() ?? '';
  const extraOrigins = (env.ZENTROVA_DEV_APP_ORIGINS ?? '')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  // The app's own port, as `npm start` serves it there: its origin is let through without naming it.
  const appPort = Number(env.ZENTROVA_APP_PORT ?? '');
  const appOrigins = Number.isInteger(appPort) && appPort > 0 && appPort < 65536 ? [`http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`] : [];
  const testTtlSeconds = Number(env.ZENTROVA_DEV_TEST_ACCESS_TTL_SECONDS ?? '');
  return {
    jwtSecret: secret !== '' ? secret : 'zentrova-dev-demo-signing-secret',
    demoPassword: 'Demo@2026pass',
    smsCode: '123456',
    port: 8787,
    host: '127.0.0.1',
    accessTokenTtlMs: 15 * minute,
    testAccessTokenTtlMs: Number.isInteger(testTtlSeconds) && testTtlSeconds > 0 ? testTtlSeconds * 1000 : undefined,
    refreshTokenTtlMs: 30 * day,
    allowedOrigins: [...new Set([...kDefaultAppOrigins, ...appOrigins, ...extraOrigins])],
  };
}
