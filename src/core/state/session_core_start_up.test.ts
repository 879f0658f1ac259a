/*
 * Guards which modules are loaded at start-up by looking at static imports instead of running the
 * app. Each block takes the set of modules reached from some entry files and checks that certain
 * paths are missing from it, or present in it. A failure therefore points to an import that was
 * added or removed, even when every behaviour is unchanged.
 */
import { describe, expect, it } from 'vitest';
import { kRoleCardRoots, staticImportSet } from '../../static_imports_test_kit';

// What a restored session's first frame never runs loads where it is used; one static import from the start-up code
// would bring it back into the start-up chunks without changing any behaviour.
const kFirstFrameRoots = [
  'main.tsx',
  'features/shell/app_shell.tsx',
  'features/home/home_page.tsx',
  ...kRoleCardRoots,
];
/**
 * Gathered once while the tests are being collected, then shared by the checks of the first block.
 */
const startUpModules = staticImportSet(kFirstFrameRoots);

describe('the session core at start-up', () => {
  // The rows below only assert absence, which an empty set would satisfy too; finding two known
  // modules shows that the set was really filled.
  it('is reached from the entry (the walk itself works)', () => {
    expect([...startUpModules]).toEqual(expect.arrayContaining(['core/state/app_controller.ts', 'core/models/json_basics.ts']));
  });

  // Rows can fail together, because imports are followed onwards: a static import of
  // `session_flows.ts` would also bring in `auth_endpoints.ts`, `remembered_credentials.ts` and
  // `auth_tokens.ts`. Paths are compared as exact strings, so a module that moves needs its row
  // changed with it.
  it.each([
    ['the sign-in, switch, password and renewal flows', 'core/state/session_flows.ts'],
    ["the organization's slices and the inbox events", 'core/state/organization_data.ts'],
    ["the states of a slice other than idle, made only by the code that loads one", 'core/state/loadable_states.ts'],
    ['the sign-in endpoints and the records they bring', 'core/api/auth_endpoints.ts'],
    ['the media-type parser and the other charsets', 'core/api/body_text.ts'],
    ['the raw requests of uploads and downloads', 'core/api/raw_requests.ts'],
    ["the reading of a failed answer's error and the verification codes", 'core/api/api_failure.ts'],
    ['the JSON readers beyond the basics', 'core/models/json_readers.ts'],
    ['the remembered accounts', 'core/session/remembered_credentials.ts'],
    ["the secure storage's database work (its own reads, writes, deletes, the key's making)", 'core/system/platform/secure_storage_database.ts'],
    ["the API client's guarded path, which only screens call", 'core/api/guarded_calls.ts'],
    ['the session guard of the facade calls, the slices and the scan queue', 'core/state/session_guard.ts'],
    ['the tokens as sign-in and renewal return them', 'core/models/auth_tokens.ts'],
    ['the whole date, the days between and the greeting, which no home card shows', 'core/models/v5/u5_day_dates.ts'],
  ])('leaves out %s', (_what, module) => {
    expect(startUpModules.has(module)).toBe(false);
  });
});

describe('the verification banner, which asks for the status right after the first frame', () => {
  const bannerModules = staticImportSet(['features/auth/verification/verification_banner.tsx']);

  it.each([
    ['the rest of the me family and its records', 'core/api/me_endpoints.ts'],
    ['the sign-in endpoints', 'core/api/auth_endpoints.ts'],
    ['the JSON readers beyond the basics and the common ones', 'core/models/json_readers.ts'],
  ])('leaves out %s', (_what, module) => {
    // Must be present, so that the absence checked next is known to come from a set that did
    // follow the banner's imports.
    expect(bannerModules.has('core/api/identity_endpoints.ts')).toBe(true);
    expect(bannerModules.has(module)).toBe(false);
  });
});

describe("the home's dashboard and notice calls, asked for right after the first frame", () => {
  const homeCallModules = staticImportSet(['core/api/v5/v5_u1_home_api.ts']);

  it.each([
    ['the JSON readers beyond the basics and the common ones', 'core/models/json_readers.ts'],
  ])('leave out %s', (_what, module) => {
    // The common readers are allowed here and prove the walk got as far as the JSON code; only the
    // larger reader module has to stay out.
    expect(homeCallModules.has('core/models/json_common_readers.ts')).toBe(true);
    expect(homeCallModules.has(module)).toBe(false);
  });
});

// Counterpart of the storage row in the first block: the same module must be missing from the
// first frame's set and present in this one. Moving its import to either side breaks one of the
// two tests.
describe('the routine the entry starts once idle after the first frame', () => {
  it("brings the secure storage's database work, so that a sign-out made offline later still deletes the session", () => {
    // Start-up leaves that code out (above); a delete whose code could not load offline would keep the tokens.
    expect(staticImportSet(['startup/app_after_frame.ts']).has('core/system/platform/secure_storage_database.ts')).toBe(true);
  });
});
