/**
 * The home's app grid: the role's catalogue entries the member may see, each with the count of what waits in its
 * area, and the entry to all of them. It is the last card of every column but the owner's, where only the assistant's
 * strip and the latest activity follow it, and never among the cards that draw the home's first answers: its code
 * (the catalogue, the grid and its icons and texts) loads once those are drawn, so that on a phone's link it no
 * longer comes between the home's answers and their frame.
 */
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { V5HomeRole } from '../../core/state/home_roles';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGrid, type V5GridItem } from '../../core/ui/v5/lists/v5_app_grid';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5AppEntries, type V5AppEntry } from '../v5_links/v5_app_entry';
import { kMemberGridSize, kRoleGridEntries } from './home_tables';
import type { _HomeView } from './home_view';
// The grid draws any app of the catalogue: its icons and their names come with it.
import '../../core/ui/v5/icons/v5_icon_paths';
import '../../core/i18n/on_demand/v5_app_texts';

/** The count on an app of the grid: what waits in its area. */
function _badgeFor(view: _HomeView, id: string): number {
  switch (id) {
    case 'u2.salesOrders':
      return view._pendingNoticeCount(['ORDER']);
    case 'u3.finance':
      return view._pendingNoticeCount(['FUNDS']);
    case 'u4.warehouse':
      return view._pendingNoticeCount(['WAREHOUSE']);
    case 'u2.afterSales':
      return view._pendingNoticeCount(['AFTER_SALES']);
    case 'u5.approvals':
      return view.data.noticeSummary?.pendingApprovals ?? 0;
    case 'u5.risks':
      return view.data.risks?.items.length ?? 0;
    case 'u1.staff':
      return view._noticeCount('MEMBER_APPLICATION_PENDING');
    case 'u2.suppliers':
      return view._noticeCount('CUSTOMER_INVITATION_PENDING');
    default:
      return 0;
  }
}

/** The catalogue entries of the role's app grid that the member may see, in the grid's order. */
export function homeGridEntries(role: V5HomeRole, identity: OrganizationIdentity): V5AppEntry[] {
  const visible = v5AppEntries().filter((entry) => entry.visibleTo(identity));
  return role === V5HomeRole.member ? visible.slice(0, kMemberGridSize) : kRoleGridEntries[role].flatMap((id) => visible.filter((entry) => entry.id === id));
}

/** The role's app grid of catalogue entries the member may see, each with its count, and the entry to all of them. */
export function grid(view: _HomeView, titleKey: TranslationKey, { linkKey }: { readonly linkKey?: TranslationKey } = {}): ReactNode {
  const chosen = homeGridEntries(view.role, view.identity);
  const items: V5GridItem[] = chosen.map((entry) => ({
    icon: entry.icon,
    label: view.t(entry.titleKey),
    tone: entry.tone,
    count: _badgeFor(view, entry.id),
    onTap: () => entry.open(view.links),
    key: `home-app-${entry.id}`,
  }));
  items.push({
    icon: V5Icons.grid,
    label: view.t('v5.u1.apps.title'),
    tone: V5Tone.gray,
    onTap: () => void view.state._openApps(),
    key: 'all-functions-button',
  });
  return (
    <V5AppGrid
      items={items}
      title={view.t(titleKey)}
      link={linkKey === undefined ? undefined : view.t(linkKey)}
      onLink={linkKey === undefined ? undefined : () => void view.state._openApps()}
      testId="home-apps"
    />
  );
}
