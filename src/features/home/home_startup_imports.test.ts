import { readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { kRoleCardRoots, kSourceRoot as sourceRoot, staticImportSet } from '../../static_imports_test_kit';

// What the shell and the home import statically is fetched before their first frame. Code that only a tap runs
// (the link routines) or that a later moment draws is imported dynamically where it runs; one static import
// brings it back into the start-up chunks without any test noticing, so this holds the static import graph to it.

const kStartupRoots = [
  'features/shell/app_shell.tsx',
  'features/home/home_page.tsx',
  ...kRoleCardRoots,
];

describe('what the shell and the home load before their first frame', () => {
  const closure = staticImportSet(kStartupRoots);

  it('reaches the home through its roots (the walk itself works)', () => {
    expect([...closure]).toEqual(expect.arrayContaining(['features/home/home_view.tsx', 'core/state/home_roles.ts']));
  });

  it.each([
    ['the catalogue routines', 'features/v5_links/v5_app_routines.ts'],
    ['the centres routines', 'features/v5_links/wms_app_routines.ts'],
    ['the purchase links', 'features/v5_links/purchase_links.ts'],
    ['the sales links', 'features/v5_links/sales_links.ts'],
    ['the warehouse links', 'features/v5_links/warehouse_links.ts'],
    ['the work links', 'features/v5_links/work_links.ts'],
    ['the account links', 'features/v5_links/account_links.ts'],
    ['the home sections and their requests', 'features/home/home_sections.ts'],
    ['the scanner menu', 'features/shell/scanner_menu.tsx'],
    ["what the shell runs at a tap", 'features/shell/shell_actions.ts'],
    ["the assistant's to-do routes", 'features/shell/ai_todo_route.tsx'],
    ["the assistant's no-access page", 'features/shell/ai_permission_denied_page.tsx'],
    ["the owner's cards below the overview", 'features/home/home_boss_lower_sections.tsx'],
    ["the sales figures of the owner's overview", 'features/home/sales_stats.ts'],
    ["the overview's trend painter", 'core/ui/v5/charts/v5_trend_painter.ts'],
    ['the attention chips, the to-do list, the failure notes and the app grid', 'features/home/home_answer_cards.tsx'],
    ['the app catalogue', 'features/v5_links/v5_app_entry.ts'],
    ["the design system's app grid", 'core/ui/v5/lists/v5_app_grid.tsx'],
    ["the work summary's actions", 'core/models/actionable_summary.ts'],
    ['the pull-to-refresh gesture', 'core/ui/v5/page/v5_pull_gesture.tsx'],
    ['the switch sheet and its switch', 'features/home/home_switch_sheet.tsx'],
    ['the pages the home pushes itself', 'features/home/home_pages.ts'],
    ['the page pushes and the page element they build', 'features/v5_links/v5_push.ts'],
    ["a tapped notice's opening", 'features/home/home_notice_target.ts'],
    ['the target handlers', 'features/v5_links/v5_target_handlers.ts'],
    ["what the home runs at a tap, a pull or a return", 'features/home/home_actions.ts'],
    ["the toast's own code and drawing", 'core/ui/v5/feedback/v5_toast_view.tsx'],
    ['the verification reminder, drawn once the first screen has settled', 'features/v5_links/verification_links.tsx'],
  ])('leaves out %s', (_name, module) => {
    expect(closure.has(module)).toBe(false);
  });

  // What some roles' cards draw from the first frame on goes with those roles' chunks (or with the first screen
  // when two roles share it): the shell and the home's own column leave it out.
  const homeOwn = staticImportSet(kStartupRoots.slice(0, 2));
  it.each([
    ["the design system's rows", 'core/ui/v5/rows/v5_row.tsx'],
    ["the design system's title tag", 'core/ui/v5/basic/v5_title_tag.tsx'],
    ["the design system's notes", 'core/ui/v5/summary/v5_note.tsx'],
    ['the target of a tapped notice', 'features/v5_links/v5_target.ts'],
    ["the paths of the icons only other roles' cards draw", 'core/ui/v5/icons/v5_card_icon_paths.ts'],
  ])('leaves out of the home itself %s', (_name, module) => {
    expect(homeOwn.has(module)).toBe(false);
  });
});

describe("what the owner's first frame loads besides the first screen", () => {
  // The owner's cards load with the first screen for most starts: what they import beyond it is fetched before the
  // first frame, so the money formats and the pieces that only other roles draw first stay out of them.
  const owner = staticImportSet([kRoleCardRoots[0], 'features/home/home_view.tsx']);

  it.each([
    ['the money formats', 'core/format/format_money.ts'],
    ["the home's figure formats", 'features/home/home_format.ts'],
    ["the design system's rows", 'core/ui/v5/rows/v5_row.tsx'],
    ["the design system's tiles", 'core/ui/v5/charts/v5_kpis.tsx'],
    ["the design system's to-do card", 'core/ui/v5/lists/v5_todo_card.tsx'],
    ["the paths of the icons only other roles' cards draw", 'core/ui/v5/icons/v5_card_icon_paths.ts'],
    // The overview's trend with its captions and its footer draw only what the cards below bring, which import them.
    ["the overview's trend and the whole card of the pages", 'core/ui/v5/charts/v5_overview.tsx'],
    ["the overview's footer", 'core/ui/v5/charts/v5_overview_footer.tsx'],
  ])('leaves out %s', (_name, module) => {
    expect(owner.has(module)).toBe(false);
  });
});

describe("what the owner's start loads besides what other roles' cards need", () => {
  // The shell, the home and the owner's cards: what only other roles' cards or the cards below the first frame run
  // stays in their chunks.
  const ownerStart = staticImportSet([...kStartupRoots.slice(0, 2), kRoleCardRoots[0]]);

  it.each([["the routines other roles' cards and the lower cards run", 'features/home/home_card_links.ts']])('leaves out %s', (_name, module) => {
    expect(ownerStart.has(module)).toBe(false);
  });
});

describe('what the home requests right after its first frame', () => {
  // The home's dashboards, notices and lists load with its first fetch (the model's dynamic imports, and theirs):
  // their code stays with what they decode.
  const dynamicImports = (module: string): string[] =>
    [...readFileSync(resolve(sourceRoot, module), 'utf8').matchAll(/import\('(\.[^']+)'\)/g)].map((match) =>
      relative(sourceRoot, resolve(dirname(resolve(sourceRoot, module)), `${match[1] ?? ''}.ts`)),
    );
  const requested: string[] = [];
  for (let queue = dynamicImports('features/home/home_page_model.ts'), next = queue.shift(); next !== undefined; next = queue.shift()) {
    if (requested.includes(next)) continue;
    requested.push(next);
    queue = [...queue, ...dynamicImports(next)];
  }
  const closure = staticImportSet(requested);

  it('follows the requests of the model', () => {
    expect(requested).toContain('features/home/home_sections.ts');
    expect([...closure]).toEqual(expect.arrayContaining(['features/home/home_requests.ts', 'core/api/v5/v5_u1_home_api.ts']));
  });

  it.each([
    ['the rest of the account and organization calls', 'core/api/v5/v5_u1_api.ts'],
    ['the organization admin records', 'core/models/organization_admin_records.ts'],
    ['the account profile records', 'core/models/v5/account_profile_records.ts'],
    ['the work notification records', 'core/models/v5/work_notification_records.ts'],
    // The cards' chunk they share with other roles, which the first requests would wait for.
    ["the cards' notice looks and grids", 'features/home/home_tables.ts'],
  ])('leaves out %s', (_name, module) => {
    expect(closure.has(module)).toBe(false);
  });
});
