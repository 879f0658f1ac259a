// The start-up chunk groups, drawn around app modules named by path (a path that names no module fails the build).
// Why each group exists, and what it measured at, is its row in bench/README.md's build table.
import type { Plugin, Rolldown } from 'vite';
import { modulesAt, normalizedId } from './startup_modules.ts';

// The signed-in first screen: one chunk, declared in index.html beside the entry.
export const kFirstScreenModules = ['src/features/shell/app_shell.tsx', 'src/features/home/home_page.tsx'];

// Each role's home cards: a chunk each; what several share is a shared-cards chunk, what all share goes with the
// first screen.
export const kFirstScreenParts = [
  'src/features/home/home_boss_section.tsx',
  'src/features/home/home_sales_sections.tsx',
  'src/features/home/home_warehouse_sections.tsx',
  'src/features/home/home_service_sections.tsx',
  'src/features/home/home_finance_section.tsx',
];

// The home's cards drawn with its answers after the first frame; the first is a chunk with what only the cards reach.
const kAnswerCardsModule = 'src/features/home/home_answer_cards.tsx';
export const kFirstScreenLater = [kAnswerCardsModule, 'src/features/home/home_boss_lower_sections.tsx'];

// The signed-out first screens: what they share with the home's requests goes with the first screen instead.
export const kSignedOutModules = ['src/features/auth/privacy_gate.tsx', 'src/features/auth/auth_page.tsx', 'src/features/auth/app_auth_controller.ts'];

// The consent page: what only signed-out pages reach (`consent`), and what signed-in screens reach too
// (`consent_shared`).
export const kConsentModules = ['src/features/auth/privacy_gate.tsx', 'src/features/auth/privacy_consent_store.ts'];

// The consent's agreement sheet, loaded once the first page has drawn: one chunk (`consent_terms`).
export const kConsentTermsModules = ['src/features/auth/auth_terms_sheet.tsx'];

// What every start runs and loads once its first screen is drawn (`app_after_frame`).
export const kAfterFrameModules = ['src/startup/app_after_frame.ts', 'src/startup/app_root_actions.ts', 'src/core/ui/v5/feedback/v5_toast_view.tsx'];

// What the after-frame code loads at once that the start-up chunks load by dynamic imports too (`early_loads`).
export const kAfterFrameEarlyModules = [
  'src/features/v5_links/v5_other_pages.tsx',
  'src/core/widgets/navigator_motion.tsx',
  'src/core/system/platform/web_device_services.ts',
  'src/core/system/platform/preferences.ts',
];

// What the after-frame code starts that does work at once: a chunk of its own, so that work runs in a task of its own.
export const kAfterFrameWorkModules = ['src/core/state/app_controller_usage.ts', 'src/features/scanner/data/scan_queue_start.ts'];

/** The sign-in feature's folder: its pages are shown before anyone is signed in. */
const kSignInFeature = 'src/features/auth/';

// The home's first requests: one chunk with what only they import (`home_first_requests`).
export const kFirstRequestModules = [
  'src/features/home/home_sections.ts',
  'src/features/home/home_requests.ts',
  'src/core/api/v5/v5_u1_home_api.ts',
  'src/features/home/home_pending_categories.ts',
];

// The organization's data, loaded at the first idle moment after the frame: in the first requests' chunk.
export const kAfterFrameDataModules = ['src/core/state/organization_data.ts'];

// The modules holding the start-up code's dynamic imports, one chunk (`startup_loads`): the chunks they would sit in
// then carry no stylesheet table above their eager-compile line, which the browser reads only as the first line.
export const kStartupLoadModules = [
  'src/startup/startup_load.ts',
  'src/core/state/session_load.ts',
  'src/core/ui/v5/icons/v5_icon_paths_load.ts',
  'src/features/v5_links/v5_first_screen_load.ts',
  'src/features/v5_links/v5_links_load.ts',
  'src/features/home/home_load.ts',
  'src/features/shell/shell_actions_load.ts',
  'src/core/ui/v5/feedback/v5_toast_load.ts',
  'src/core/ui/v5/page/v5_pull_gesture_load.ts',
  'src/core/ui/v5/page/v5_header_load.ts',
  'src/core/widgets/navigator_changes_load.ts',
  'src/core/ui/v5/tab_bar/v5_ai_sparkle_load.ts',
  'src/core/ui/v5/basic/v5_count_badge_load.ts',
  'src/core/ui/v5/lists/v5_virtual_items_load.ts',
  // What those imports retry through after a failed fetch.
  'src/core/system/module_retry.ts',
];

// The guarded calls' code, which every signed-in home fetches after its first frame (from the entry's dynamic import).
export const kAfterFrameCallModules = ['src/core/api/guarded_calls.ts'];

/** The consent page's chunk, which keeps its name in its file: its import declares module preloads. */
export const kConsentChunk = 'consent';

/** The end of the name of a chunk of what two or more roles' cards share. */
const kSharedCardsSuffix = '_cards_shared';

/**
 * Of what two or more roles' cards other than the owner's share, what the home's first requests and the organization's
 * data read too (the readers, money, dates): a chunk apart from those cards, so that on a slow link the first requests'
 * chunk, sent ahead, runs once it and this small one are in rather than once the cards' chunk is.
 */
const kRecordsSharedChunk = 'home_records_shared';

/**
 * The chunk groups of the start-up: the entry, the first screen, each role's cards and their shared cards, the
 * home's first requests and answer cards, the after-frame code, the consent page and the early loads.
 */
export function startupChunks(): {
  plugin: Plugin;
  groups: Rolldown.CodeSplittingGroup[];
} {
  const entryDependencies = new Set<string>();
  const firstScreenOnly = new Set<string>();
  const partOf = new Map<string, string>();
  const sharedBy = new Map<string, string>();
  const recordsShared = new Set<string>();
  const firstRequests = new Set<string>();
  const afterFrameData = new Set<string>();
  const afterFrameShared = new Set<string>();
  const afterFrameRecords = new Set<string>();
  const answerCards = new Set<string>();
  const startupLoads = new Set<string>();
  const afterFrameCode = new Set<string>();
  const afterFrameWork = new Set<string>();
  const consentOwn = new Set<string>();
  const consentShared = new Set<string>();
  const consentTerms = new Set<string>();
  const earlyLoads = new Set<string>();
  const plugin: Plugin = {
    name: 'zentrova-startup-chunks',
    apply: 'build',
    buildEnd() {
      const closure = (roots: readonly string[], stopAt: (id: string) => boolean = () => false, dynamic = false): Set<string> => {
        const seen = new Set<string>();
        const stack = [...roots];
        for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
          if (seen.has(id) || stopAt(id)) continue;
          seen.add(id);
          const info = this.getModuleInfo(id);
          stack.push(...(info?.importedIds ?? []), ...(dynamic ? (info?.dynamicallyImportedIds ?? []) : []));
        }
        return seen;
      };
      const ids = [...this.getModuleIds()];
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry === true);
      const entry = closure(entries);
      // A path that names no module (moved, renamed) fails the build rather than leave its module out of the chunks.
      const firstScreen = closure(modulesAt(ids, kFirstScreenModules, 'the first screen'));
      const partRoots = modulesAt(ids, kFirstScreenParts, "the roles' cards");
      const laterRoots = modulesAt(ids, kFirstScreenLater, 'the cards after the frame');
      answerCards.clear();
      for (const id of modulesAt(ids, [kAnswerCardsModule], 'the answer cards')) answerCards.add(id);
      const requestRoots = modulesAt(ids, kFirstRequestModules, "the home's first requests");
      const dataRoots = modulesAt(ids, kAfterFrameDataModules, "the organization's data");
      startupLoads.clear();
      for (const id of modulesAt(ids, kStartupLoadModules, "the entry's dynamic imports")) startupLoads.add(id);
      entryDependencies.clear();
      firstScreenOnly.clear();
      partOf.clear();
      for (const id of entry) entryDependencies.add(id);
      for (const id of firstScreen) if (!entry.has(id)) firstScreenOnly.add(id);
      const reachedBy = new Map<string, string[]>();
      for (const [index, part] of kFirstScreenParts.entries()) {
        for (const id of closure(partRoots.slice(index, index + 1))) {
          if (entry.has(id) || firstScreen.has(id)) continue;
          reachedBy.set(id, [...(reachedBy.get(id) ?? []), part]);
        }
      }
      // What the later cards reach past the roles' cards (which are in by then) and the first screen.
      const isPart = (id: string) => partRoots.includes(id);
      const later = closure(laterRoots, (id) => isPart(id) || entry.has(id) || firstScreen.has(id));
      // Each group takes the modules only it imports, directly or through one another; what they share is placed below.
      const startedBefore = (id: string) => entry.has(id) || firstScreen.has(id) || isPart(id) || reachedBy.has(id);
      const withOwnImports = (roots: readonly string[], group: Set<string>) => {
        group.clear();
        for (const id of roots) group.add(id);
        const reach = closure(roots, startedBefore);
        for (let grew = true; grew; ) {
          grew = false;
          for (const id of reach) {
            if (group.has(id)) continue;
            const info = this.getModuleInfo(id);
            const importers = [...(info?.importers ?? []), ...(info?.dynamicImporters ?? [])];
            if (importers.length === 0 || !importers.every((importer) => group.has(importer))) continue;
            group.add(id);
            grew = true;
          }
        }
      };
      withOwnImports(requestRoots, firstRequests);
      withOwnImports(dataRoots, afterFrameData);
      // What those groups and the later cards import besides goes with them: what the requests reach in the
      // requests' chunk, what only the cards reach in the answer cards'. What the pre-frame code's dynamic imports
      // reach stays out.
      afterFrameShared.clear();
      afterFrameRecords.clear();
      const earlyDynamicTargets = ids.filter((id) => startedBefore(id) && !startupLoads.has(id)).flatMap((id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const signedOut = closure(modulesAt(ids, kSignedOutModules, 'the signed-out screens'), startedBefore);
      const reachedEarly = closure(earlyDynamicTargets, startedBefore);
      const reachedByRequests = closure([...requestRoots, ...dataRoots], startedBefore);
      for (const id of closure([...requestRoots, ...dataRoots, ...laterRoots], startedBefore)) {
        if (firstRequests.has(id) || afterFrameData.has(id) || laterRoots.includes(id) || startupLoads.has(id) || reachedEarly.has(id)) continue;
        // What the signed-out screens import too goes with the first screen, which they fetch as well.
        if (signedOut.has(id)) firstScreenOnly.add(id);
        else (reachedByRequests.has(id) ? afterFrameRecords : afterFrameShared).add(id);
      }
      const consentRoots = modulesAt(ids, kConsentModules, 'the consent page');
      const termsRoots = modulesAt(ids, kConsentTermsModules, "the agreement's sheet");
      const isCss = (id: string) => /\.css($|\?)/.test(id);
      // What the first requests and the organization's data reach past the entry and the first screen, short of the
      // roles' cards: of the other roles' shared cards, what they read goes in a chunk of its own, so that the requests'
      // chunk runs without the cards' chunk.
      const owner = kFirstScreenParts[0] ?? '';
      const requestsRead = closure([...requestRoots, ...dataRoots], (id) => entry.has(id) || firstScreen.has(id) || isPart(id));
      recordsShared.clear();
      for (const [id, parts] of reachedBy) {
        const [only] = parts;
        // What every role's cards import goes with the first screen: one file fewer for each role.
        if (parts.length === kFirstScreenParts.length) {
          firstScreenOnly.add(id);
          continue;
        }
        // What one role's cards share with the later cards is left to the bundler, so those do not fetch that
        // role's cards.
        if (parts.length === 1 && only !== undefined && !later.has(id)) partOf.set(id, only);
        else if (parts.includes(owner)) sharedBy.set(id, `home_${partName(owner)}${kSharedCardsSuffix}`);
        else if (requestsRead.has(id)) recordsShared.add(id);
        else sharedBy.set(id, `home${kSharedCardsSuffix}`);
      }
      // The after-frame code and the consent page, each with what it reaches past the chunks above and the home's
      // after-frame chains; what both reach (and no stylesheet) goes with the early loads.
      const reachedByHome = closure([...requestRoots, ...dataRoots, ...laterRoots, ...modulesAt(ids, kAfterFrameCallModules, 'the guarded calls')], startedBefore);
      const placed = (id: string) =>
        startedBefore(id) ||
        startupLoads.has(id) ||
        firstScreenOnly.has(id) ||
        firstRequests.has(id) ||
        afterFrameData.has(id) ||
        afterFrameRecords.has(id) ||
        afterFrameShared.has(id) ||
        answerCards.has(id) ||
        laterRoots.includes(id) ||
        reachedByHome.has(id) ||
        reachedEarly.has(id);
      const afterFrameRoots = modulesAt(ids, kAfterFrameModules, 'the after-frame code');
      const afterFrameWorkRoots = modulesAt(ids, kAfterFrameWorkModules, 'the after-frame work');
      const consentReach = closure(consentRoots, placed);
      const afterFrameReach = closure([...afterFrameRoots, ...afterFrameWorkRoots], placed);
      const reachedByBoth = (id: string) => consentReach.has(id) && afterFrameReach.has(id);
      const sharedWithConsent = new Set([...consentReach].filter((id) => reachedByBoth(id) && [...closure([id], placed)].every((one) => reachedByBoth(one) && !isCss(one))));
      const placedOrShared = (id: string) => placed(id) || sharedWithConsent.has(id);
      afterFrameCode.clear();
      for (const id of closure(afterFrameRoots, placedOrShared)) afterFrameCode.add(id);
      afterFrameWork.clear();
      for (const id of closure(afterFrameWorkRoots, (id) => placedOrShared(id) || afterFrameCode.has(id))) afterFrameWork.add(id);
      // What the app reaches, at once or later, without passing through the sign-in feature's pages (signing in,
      // registering, the organization gates).
      const signedIn = closure(entries, (id) => normalizedId(id).includes(`/${kSignInFeature}`), true);
      consentOwn.clear();
      consentShared.clear();
      for (const id of closure(consentRoots, (id) => placedOrShared(id) || afterFrameCode.has(id) || afterFrameWork.has(id))) (signedIn.has(id) ? consentShared : consentOwn).add(id);
      consentTerms.clear();
      for (const id of closure(termsRoots, (id) => placedOrShared(id) || afterFrameCode.has(id) || afterFrameWork.has(id) || consentOwn.has(id) || consentShared.has(id))) consentTerms.add(id);
      // What the start-up chunks load by dynamic imports of their own and the consent page or the after-frame code
      // reaches too, as far as it reaches no stylesheet: one chunk.
      const laterThanEarly = (id: string) => startedBefore(id) || (placed(id) && !reachedEarly.has(id));
      const early = closure([...consentRoots, ...modulesAt(ids, [...kAfterFrameModules, ...kAfterFrameWorkModules, ...kAfterFrameEarlyModules], 'the after-frame code')], laterThanEarly);
      earlyLoads.clear();
      // With what the consent page and the after-frame code both reach (above).
      for (const id of sharedWithConsent) earlyLoads.add(id);
      for (const id of early) {
        if (!reachedEarly.has(id)) continue;
        const own = closure([id], (one) => entry.has(one) || firstScreen.has(one) || firstScreenOnly.has(one) || sharedWithConsent.has(one));
        if ([...own].every((one) => early.has(one) && reachedEarly.has(one) && !isCss(one))) earlyLoads.add(id);
      }
    },
  };
  const partGroups = kFirstScreenParts.map((part) => ({
    name: chunkName(part),
    test: (id: string) => partOf.get(id) === part,
    priority: 0,
  }));
  // What two or more roles' cards share: the owner's (the first, which most starts show) is a chunk of its own, the
  // rest one chunk, short of what the first requests read (`kRecordsSharedChunk`).
  const sharedGroup = { name: (id: string) => sharedBy.get(id) ?? null, debugName: `home${kSharedCardsSuffix}`, test: (id: string) => sharedBy.has(id), priority: 1 };
  // The entry's group goes first, so that the first screen's group does not take React and the session core with it.
  return {
    plugin,
    groups: [
      // Only the dynamic imports' modules: the helper around them stays in the entry.
      { name: 'startup_loads', test: (id) => startupLoads.has(id), priority: 3, includeDependenciesRecursively: false },
      // The bundler's runtime helpers stay a small chunk of their own: its groups never see their module.
      { name: 'index', test: (id) => entryDependencies.has(id), priority: 2 },
      { name: 'first_screen', test: (id) => firstScreenOnly.has(id), priority: 1 },
      // Each with the modules placed with it above (what they share with later screens among them), and no more.
      { name: 'home_first_requests', test: (id) => firstRequests.has(id) || afterFrameData.has(id) || afterFrameRecords.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'home_answer_cards', test: (id) => answerCards.has(id) || afterFrameShared.has(id), priority: 1, includeDependenciesRecursively: false },
      ...partGroups,
      // Before the shared cards, which would otherwise take these with the cards that import them.
      { name: kRecordsSharedChunk, test: (id) => recordsShared.has(id), priority: 2, includeDependenciesRecursively: false },
      sharedGroup,
      { name: 'app_after_frame', test: (id) => afterFrameCode.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'app_after_frame_work', test: (id) => afterFrameWork.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: kConsentChunk, test: (id) => consentOwn.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'consent_shared', test: (id) => consentShared.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'consent_terms', test: (id) => consentTerms.has(id), priority: 1, includeDependenciesRecursively: false },
      { name: 'early_loads', test: (id) => earlyLoads.has(id), priority: 1, includeDependenciesRecursively: false },
    ],
  };
}

const chunkName = (module: string): string => (module.split('/').at(-1) ?? module).replace(/\.tsx?$/, '');

/** A role's cards by a short name: `boss` for `home_boss_section.tsx`. */
const partName = (module: string): string => chunkName(module).replace(/^home_/, '').replace(/_sections?$/, '');
