/**
 * Every app the current membership may use, grouped, with a search over the translated titles and
 * group labels. The page keeps only the search text; it filters the catalogue anew on every build.
 */
import { useMemo } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useListenable } from '../../core/state/use_listenable';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5AppGrid } from '../../core/ui/v5/lists/v5_app_grid';
import { v5AppGroups } from '../../core/ui/v5/lists/v5_app_group';
import { v5AppGroupKey } from '../../core/ui/v5/lists/v5_app_group_key';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { HomeRoleMemory, v5HomeRoleLabelKey } from '../../core/state/home_roles';
import { v5AppEntries, v5AppGridItems, type V5AppEntry } from '../v5_links/v5_app_entry';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import './workbench_texts';
import '../../core/i18n/on_demand/v5_app_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/** The catalogue's entries the membership may see, in catalogue order, the first of any repeated id only. */
export function visibleAppEntries(identity: OrganizationIdentity): V5AppEntry[] {
  const seen = new Set<string>();
  // Visibility is tested before the id is recorded, so a hidden entry does not use up its id: if
  // the first of two entries with one id is hidden and the second visible, the second is kept.
  return v5AppEntries().filter((entry) => {
    if (seen.has(entry.id) || !entry.visibleTo(identity)) return false;
    seen.add(entry.id);
    return true;
  });
}

/** The entries whose translated title or group label holds the query (already trimmed and lower-cased). */
export function _matching(tr: AppTranslations, entries: readonly V5AppEntry[], query: string): V5AppEntry[] {
  // Only the texts are lower-cased here, so a query with a capital letter would miss them. An
  // empty query matches every entry, since each string includes the empty one.
  return entries.filter(
    (entry) => tr.t(entry.titleKey).toLowerCase().includes(query) || tr.t(v5AppGroupKey(entry.group)).toLowerCase().includes(query),
  );
}

function _AppsGrid({ title, entries, links, testId }: { readonly title: string; readonly entries: readonly V5AppEntry[]; readonly links: V5LinkContext; readonly testId: string }) {
  return <V5AppGrid title={title} items={v5AppGridItems(entries, links)} testId={testId} />;
}

/**
 * Expects a query that is not empty; the page shows its groups otherwise. The count in the title
 * is that of the entries kept, after both title and group matches.
 */
export function _searchResults(links: V5LinkContext, entries: readonly V5AppEntry[], query: string) {
  const tr = links.translations;
  const kept = _matching(tr, entries, query);
  if (kept.length === 0) return <V5Empty icon={V5Icons.search} title={tr.t('v5.u1.apps.searchEmpty')} testId="apps-search-empty" />;
  return <_AppsGrid title={tr.t('v5.u1.apps.searchResult', { params: { count: kept.length } })} entries={kept} links={links} testId="apps-search-results" />;
}

/**
 * Listens to the controller and to the search text, so a change in either builds the list again
 * from the catalogue.
 */
export function WorkbenchPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  useListenable(controller);
  // One text controller serves the page for as long as it is mounted; a new one on each render
  // would lose what was typed. The page owns it and disposes of it on unmount.
  const search = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(search, (owned) => owned.dispose());
  useListenable(search);

  const identity = controller.currentIdentity;
  // Without a current membership there are no entries, which leads to the empty state below unless
  // a search is typed.
  const entries = identity === undefined ? [] : visibleAppEntries(identity);
  // Gives `_matching` the form it expects: "  Ware " becomes "ware", and spaces alone become an
  // empty query, which leaves the groups on screen.
  const query = search.text.trim().toLowerCase();
  const userId = controller.me?.user.id;
  // The role is resolved per user and membership, so both must be known; until then the page has
  // no subtitle.
  const role = identity !== undefined && userId !== undefined ? HomeRoleMemory.resolve(userId, identity) : undefined;

  let body;
  // The search comes first, so a query typed by a member without any apps shows the empty search
  // result and not the notice about missing rights.
  if (query !== '') body = _searchResults(links, entries, query);
  else if (entries.length === 0) body = <V5Empty icon={V5Icons.grid} title={tr.t('workbench.functions.empty')} testId="apps-empty" />;
  else
    body = v5AppGroups.map((group) => {
      // Groups follow the order of `v5AppGroups`, and entries keep the catalogue's order within
      // them. A group without visible entries draws nothing, not even its title.
      const inGroup = entries.filter((entry) => entry.group === group);
      return inGroup.length === 0 ? null : <_AppsGrid key={group} title={tr.t(v5AppGroupKey(group))} entries={inGroup} links={links} testId={`apps-group-${group}`} />;
    });

  // The search field stands outside `body`, so it stays mounted, with its focus, while the content
  // below switches between groups, results and empty states.
  return (
    <V5Page
      testId="workbench-page"
      listKey="workbench-scroll"
      title={tr.t('v5.u1.apps.title')}
      subtitle={role === undefined ? undefined : tr.t('v5.u1.apps.subtitle', { params: { role: tr.t(v5HomeRoleLabelKey(role)) } })}
      onRefresh={() => controller.refreshOrganizationData()}
    >
      <V5Search hint={tr.t('v5.u1.apps.search')} controller={search} fieldKey="apps-search" />
      {body}
      <V5Note text={tr.t('v5.u1.apps.note')} tone={V5Tone.gray} />
    </V5Page>
  );
}
