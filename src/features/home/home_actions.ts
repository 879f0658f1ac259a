/**
 * What the home runs only at a tap, a pull or a return to it: the header's switcher and bell, the apps page, a
 * catalogue entry, a tapped notice, the pull to refresh, the refresh on a return and a role switch, and the keeping of
 * the role a restart shows first. None of it draws the first frame, so it loads once the home is idle after that
 * frame, or with the first such call, which waits for it.
 */
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import { v5WithModule } from '../v5_links/v5_routines';
import type { V5LinkContext } from '../v5_links/v5_link_context';
import { openWorkNotifications } from './home_card_links';
import { kHomeAutoRefreshMs, type HomePageModel } from './home_page_model';
import { _openOrganizationCreated, _openWorkbench } from './home_pages';
import { HomeRoleMemory, type V5HomeRole } from '../../core/state/home_roles';
import type { HomeViewState } from './home_view';

export { _openOrganizationCreated, _openWorkbench };
export { rememberStartupHomeRole } from '../../startup/startup_home_role';
export { preloadHomeGridPages } from './home_page_preload';

/** The switch sheet; the sheet's code, and the switch it leads to, load with the first switch. */
export function openHomeSwitcher(state: HomeViewState, { rolesOnly = false }: { readonly rolesOnly?: boolean } = {}): Promise<void> {
  return v5WithModule(
    state.links,
    () => Promise.all([import('../../core/ui/v5/feedback/v5_sheet'), import('./home_switch_sheet')]),
    ([sheets, flow]) => flow._openHomeSwitch(state, sheets, rolesOnly),
  );
}

/** The notifications page; once it closed, the notices again, whatever the 30-second rule says. */
export async function openHomeBell({ model, links }: HomeViewState): Promise<void> {
  await openWorkNotifications(links);
  if (model.mounted) void model._reload('notices');
}

/**
 * Opens a catalogue entry; false when the member may not see it. The catalogue loads with the first entry opened
 * (or the grid drawn); a failed load says so, which answers the tap.
 */
export function openHomeEntry(links: V5LinkContext, id: string): Promise<boolean> {
  return v5WithModule(links, () => import('../v5_links/v5_app_entry'), (catalogue) => catalogue.openV5AppEntry(links, id)).then(
    (opened) => opened ?? true,
  );
}

/** A tapped notice; its code loads with the first, with the target handlers. */
export function openHomeNotice(state: HomeViewState, notice: V5WorkNotice): Promise<void> {
  return v5WithModule(state.links, () => import('./home_notice_target'), (target) => target._openNoticeTarget(state, notice));
}

/**
 * Pull-to-refresh: the member's organizations and roles, the organization's slices and every applicable section
 * again. True when all of it arrived; what failed keeps showing what it showed before. A role changed meanwhile by an
 * administrator reaches the home here: the home starts afresh for the permissions the member holds now.
 */
export async function refreshHome(model: HomePageModel): Promise<boolean> {
  model._lastLoad = model.clock();
  const settled = (work: Promise<void>): Promise<boolean> =>
    work.then(
      () => true,
      () => false,
    );
  const [memberships, slices, sections] = await Promise.all([
    settled(model.controller.refreshAccountOrganizations()),
    settled(model.controller.refreshOrganizationData()),
    model._load({ force: true }),
  ]);
  return memberships && slices && sections;
}

/** On a return to the app or to the home: refreshes only when the last full refresh is 30 s old or more. */
export function _autoRefresh(model: HomePageModel): void {
  if (!model.mounted) return;
  const elapsedMs = model.clock().epochMilliseconds - model._lastLoad.epochMilliseconds;
  if (elapsedMs >= kHomeAutoRefreshMs) void refreshHome(model);
}

/** Shows another role: remembered, its pending notices asked again, its other sections loaded once. */
export function _chooseRole(model: HomePageModel, role: V5HomeRole): void {
  const identity = model.controller.currentIdentity;
  if (identity === undefined) return;
  HomeRoleMemory.choose(model.controller.me?.user.id, identity, role);
  model._role = role;
  model._data.pendingNotices = null;
  model._data.pendingNoticesFailed = false;
  model.notifyListeners();
  void model._reload('notices');
}
