import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  kAfterFrameCallModules,
  kAfterFrameDataModules,
  kAfterFrameEarlyModules,
  kAfterFrameModules,
  kAfterFrameWorkModules,
  kConsentModules,
  kConsentTermsModules,
  kFirstRequestModules,
  kFirstScreenLater,
  kFirstScreenModules,
  kFirstScreenParts,
  kSignedOutModules,
  kStartupLoadModules,
  startupChunks,
} from './startup_chunks.ts';
import { modulesAt } from './startup_modules.ts';

const ids = ['/repo/src/features/home/old_home_page.tsx', '/repo/src/features/home/home_page.tsx', 'C:\\repo\\src\\features\\shell\\app_shell.tsx'];

describe('modulesAt', () => {
  it.each([
    { paths: ['src/features/home/home_page.tsx'], expected: ['/repo/src/features/home/home_page.tsx'] },
    { paths: ['src/features/shell/app_shell.tsx'], expected: ['C:\\repo\\src\\features\\shell\\app_shell.tsx'] },
    { paths: [], expected: [] },
  ])('finds each path at the end of an id, whole names only: $paths', ({ paths, expected }) => {
    expect(modulesAt(ids, paths, 'first screen')).toEqual(expected);
  });

  it('fails naming every path no module has, so a renamed module stops the build', () => {
    expect(() => modulesAt(ids, ['src/features/home/home_page.tsx', 'src/features/home/gone.tsx', 'src/features/home/page.tsx'], 'first screen')).toThrow(
      'first screen: no module of the build at src/features/home/gone.tsx, src/features/home/page.tsx',
    );
  });

  it.each([
    ['first screen', kFirstScreenModules],
    ['first screen parts', kFirstScreenParts],
    ['later cards', kFirstScreenLater],
    ['first requests', kFirstRequestModules],
    ["the organization's data", kAfterFrameDataModules],
    ["the entry's dynamic imports", kStartupLoadModules],
    ['the signed-out screens', kSignedOutModules],
    ['the consent page', kConsentModules],
    ["the consent's agreement sheet", kConsentTermsModules],
    ['the after-frame code', kAfterFrameModules],
    ['the after-frame work', kAfterFrameWorkModules],
    ["the after-frame code's early loads", kAfterFrameEarlyModules],
  ])('the build names only files that exist: %s', (_, paths) => {
    for (const path of paths) expect(existsSync(fileURLToPath(new URL(`../${path}`, import.meta.url))), path).toBe(true);
  });
});

describe("the build's start-up chunks", () => {
  const named = [
    ...kFirstScreenModules,
    ...kFirstScreenParts,
    ...kFirstScreenLater,
    ...kFirstRequestModules,
    ...kAfterFrameDataModules,
    ...kStartupLoadModules,
    ...kSignedOutModules,
    ...kConsentModules,
    ...kConsentTermsModules,
    ...kAfterFrameModules,
    ...kAfterFrameWorkModules,
    ...kAfterFrameEarlyModules,
    ...kAfterFrameCallModules,
  ];
  const buildEnd = (ids: readonly string[]) => {
    const hook = startupChunks().plugin.buildEnd;
    if (typeof hook !== 'function') throw new Error('the start-up chunks read the module graph at the end of the build');
    const graph = { getModuleIds: () => ids.values(), getModuleInfo: () => ({ isEntry: false, importedIds: [], importers: [], dynamicImporters: [] }) };
    return () => Reflect.apply(hook, graph, []) as unknown;
  };

  it('draw their chunks when every named module is in the build', () => {
    expect(buildEnd(named.map((path) => `/repo/${path}`))).not.toThrow();
  });

  it.each(named)('fail the build when %s is not in it', (missing) => {
    expect(buildEnd(named.filter((path) => path !== missing).map((path) => `/repo/${path}`))).toThrow(`no module of the build at ${missing}`);
  });

  it.each([
    { module: 'src/core/api/key_header.ts', signedOutToo: true, inRequests: false },
    { module: 'src/core/api/request_builders.ts', signedOutToo: false, inRequests: true },
  ])("put what the signed-out screens share with the home's first requests in the first screen's chunk, which both fetch: $module", ({ module, signedOutToo, inRequests }) => {
    // The home's requests and (for the first) the sign-in page import the module; nothing else imports anything.
    const requests = `/repo/${kFirstRequestModules[1] ?? ''}`;
    const signIn = `/repo/${kSignedOutModules[1] ?? ''}`;
    const shared = `/repo/${module}`;
    const ids = [...named.map((path) => `/repo/${path}`), shared];
    const importers = [requests, ...(signedOutToo ? [signIn] : [])];
    const info = (id: string) => ({
      isEntry: false,
      importedIds: importers.includes(id) ? [shared] : [],
      importers: id === shared ? importers : [],
      dynamicImporters: [],
      dynamicallyImportedIds: [],
    });
    const chunks = startupChunks();
    const hook = chunks.plugin.buildEnd;
    if (typeof hook !== 'function') throw new Error('the start-up chunks read the module graph at the end of the build');
    Reflect.apply(hook, { getModuleIds: () => ids.values(), getModuleInfo: info }, []);
    const holds = (name: string) => {
      const test = chunks.groups.find((g) => g.name === name)?.test;
      if (typeof test !== 'function') throw new Error(`${name} is a group with a test`);
      return test(shared);
    };
    expect({ requests: holds('home_first_requests'), firstScreen: holds('first_screen') }).toEqual({ requests: inRequests, firstScreen: signedOutToo });
  });
});

describe("the consent page's and the after-frame code's chunks", () => {
  // The consent imports a dialog a signed-in page imports too, the agreement lines only the sign-in feature's pages
  // import (whose sheet, loaded by a dynamic import, draws a card two roles' cards import too and a frame a signed-in
  // page imports too), the colours and a pick list (with its stylesheet) the after-frame code imports too, and an
  // overlay and a sheet (with its stylesheet) the entry's code loads by dynamic imports.
  const dialog = 'src/core/ui/v5/feedback/v5_confirm.tsx';
  const agreement = 'src/features/auth/auth_agreement.tsx';
  const colours = 'src/core/ui/v5/tokens/v5_colors.ts';
  const overlay = 'src/core/widgets/overlay_entry.tsx';
  const sheet = 'src/core/ui/v5/feedback/v5_sheet_route.tsx';
  const sheetStyles = 'src/core/ui/v5/feedback/v5_sheet_route.module.css';
  const card = 'src/core/ui/v5/basic/v5_card.tsx';
  const pickList = 'src/core/ui/v5/lists/v5_pick_list.tsx';
  const pickListStyles = 'src/core/ui/v5/lists/v5_pick_list.module.css';
  // A reader two roles' cards import and the home's first requests too.
  const money = 'src/core/format/format_money.ts';
  const [requests] = kFirstRequestModules;
  const [, salesCards, warehouseCards] = kFirstScreenParts;
  const entry = 'src/main.tsx';
  const chatPage = 'src/features/messages/chat_page.tsx';
  const registerPage = 'src/features/auth/register_page.tsx';
  const pageTable = 'src/features/v5_links/v5_pages.tsx';
  const [gate] = kConsentModules;
  const [terms] = kConsentTermsModules;
  const sheetFrame = 'src/core/ui/v5/feedback/v5_sheet_frame.tsx';
  const [afterFrame] = kAfterFrameModules;
  const staticEdges: [string, string][] = [
    [gate ?? '', dialog],
    [gate ?? '', agreement],
    [gate ?? '', colours],
    [gate ?? '', overlay],
    [gate ?? '', sheet],
    [sheet, sheetStyles],
    [chatPage, dialog],
    [registerPage, agreement],
    [afterFrame ?? '', colours],
    [terms ?? '', card],
    [terms ?? '', sheetFrame],
    [chatPage, sheetFrame],
    [salesCards ?? '', card],
    [warehouseCards ?? '', card],
    [gate ?? '', pickList],
    [afterFrame ?? '', pickList],
    [pickList, pickListStyles],
    [salesCards ?? '', money],
    [warehouseCards ?? '', money],
    [requests ?? '', money],
  ];
  // The pages are loaded from a table the entry loads.
  const dynamicEdges: [string, string][] = [
    [entry, pageTable],
    [pageTable, chatPage],
    [pageTable, registerPage],
    [entry, overlay],
    [entry, sheet],
    [agreement, terms ?? ''],
  ];
  const named = [
    ...kFirstScreenModules,
    ...kFirstScreenParts,
    ...kFirstScreenLater,
    ...kFirstRequestModules,
    ...kAfterFrameDataModules,
    ...kStartupLoadModules,
    ...kSignedOutModules,
    ...kConsentModules,
    ...kConsentTermsModules,
    ...kAfterFrameModules,
    ...kAfterFrameWorkModules,
    ...kAfterFrameEarlyModules,
    ...kAfterFrameCallModules,
  ];
  const id = (path: string) => `/repo/${path}`;
  const ids = [...new Set([...named, entry, pageTable, chatPage, registerPage, dialog, agreement, colours, overlay, sheet, sheetStyles, sheetFrame, card, pickList, pickListStyles, money])].map(id);
  const ends = (edges: readonly [string, string][], pick: 0 | 1, at: string) => edges.filter((edge) => edge[pick === 0 ? 1 : 0] === at).map((edge) => id(edge[pick]));
  const info = (moduleId: string) => {
    const path = moduleId.replace('/repo/', '');
    return {
      isEntry: path === entry,
      importedIds: ends(staticEdges, 1, path),
      importers: ends(staticEdges, 0, path),
      dynamicallyImportedIds: ends(dynamicEdges, 1, path),
      dynamicImporters: ends(dynamicEdges, 0, path),
    };
  };
  const chunks = startupChunks();
  const hook = chunks.plugin.buildEnd;
  if (typeof hook !== 'function') throw new Error('the start-up chunks read the module graph at the end of the build');
  Reflect.apply(hook, { getModuleIds: () => ids.values(), getModuleInfo: info }, []);
  const groupsOf = (module: string) =>
    chunks.groups
      .filter((group) => typeof group.test === 'function' && group.test(id(module)))
      // The roles' shared cards are named by their modules (`sharedBy`).
      .map((group) => (typeof group.name === 'function' ? group.name(id(module), {} as never) : group.name));

  it.each([
    { module: gate ?? '', groups: ['consent'] },
    { module: agreement, groups: ['consent'] },
    // A later signed-in page that imports the dialog does not fetch the privacy gate with it.
    { module: dialog, groups: ['consent_shared'] },
    // What the consent shares with the after-frame code goes with the early loads, which both fetch: in the after-frame
    // code's chunk, the consent page would fetch all of it (and what it imports) before its dialog draws.
    { module: colours, groups: ['early_loads'] },
    // The early loads name no stylesheet: what comes with one stays with the after-frame code.
    { module: pickList, groups: ['app_after_frame'] },
    // The agreement's sheet, which the consent's links open once the page has drawn, is one chunk with what it reaches
    // that later pages share (its frame); a card it draws stays with the other cards the roles share.
    { module: terms ?? '', groups: ['consent_terms'] },
    { module: sheetFrame, groups: ['consent_terms'] },
    { module: card, groups: ['home_cards_shared'] },
    // What the first requests read of those cards comes apart from them: the requests' chunk runs without the cards'.
    { module: money, groups: ['home_records_shared'] },
    // What the entry's code loads reaches no stylesheet: the entry's import names none above its first line.
    { module: overlay, groups: ['early_loads'] },
    // Left to the bundler: in a group with stylesheets, the entry's import would name them above its first line.
    { module: sheet, groups: [] },
  ])('put $module in $groups', ({ module, groups }) => {
    expect(groupsOf(module)).toEqual(groups);
  });
});
