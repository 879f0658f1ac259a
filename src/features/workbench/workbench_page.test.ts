/*
 * Runs the catalogue of apps through the page's two filters, first by what an identity may see and
 * then by a search text. Identities come from the link test kit, with no rights or with every
 * permission code, and the real catalogue is used, so a change to its entries can change the
 * expected ids.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { loadTranslationTable } from '../../core/i18n/translation_table';
import { allPermissionCodes } from '../../../dev_service/seed/permission_codes';
import { testIdentity } from '../v5_links/v5_link_test_kit';
import { _matching, visibleAppEntries } from './workbench_page';

const zh = new AppTranslations(AppLocale.zhCN);
const en = new AppTranslations(AppLocale.enUS);
// The English texts have to be loaded before the English search case translates any title.
beforeAll(() => loadTranslationTable(AppLocale.enUS));

describe('the page of all apps', () => {
  it('shows a member without rights only the apps everybody has, all of the organization group', () => {
    const entries = visibleAppEntries(testIdentity([]));
    expect(entries.map((entry) => entry.id)).toEqual(['u1.cert', 'u1.orgs', 'u5.notifications']);
    expect(new Set(entries.map((entry) => entry.group))).toEqual(new Set(['org']));
  });

  // A set drops repeats, so equal sizes prove the ids unique.
  it('lists each id once, in catalogue order', () => {
    const ids = visibleAppEntries(testIdentity(allPermissionCodes)).map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, 2)).toEqual(['u1.staff', 'u1.data']);
  });

  // The group test stands in for a match on the translated group label. Requiring at least one hit
  // keeps two empty lists from passing as equal.
  it.each([
    ['English', en, 'warehouse'],
    ['Chinese', zh, '仓'],
  ])('finds in %s every entry of the warehouse group and every title holding %s', (_language, tr, query) => {
    const entries = visibleAppEntries(testIdentity(allPermissionCodes));
    const found = _matching(tr, entries, query);
    const expected = entries.filter((entry) => entry.group === 'warehouse' || tr.t(entry.titleKey).toLowerCase().includes(query));
    expect(found).toEqual(expected);
    expect(found.length).toBeGreaterThan(0);
    expect(_matching(tr, entries, 'no such app')).toEqual([]);
  });
});
