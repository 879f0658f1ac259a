/*
 * Renders the change preview from raw revision JSON, through the record's parser and a real locale
 * scope, and checks the text a reader gets. The first table compares the whole text, so an extra
 * note or card fails it. The second looks for the parts of one changed line in two languages.
 */
import { render, screen } from '@testing-library/react';
import { AppLocale } from '../../core/i18n/app_locale';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { EmployeeProfileRevisionRecord } from '../../core/models/employee_profile_records';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { EmployeeProfileChangePreview } from './employee_profile_change_preview';

function show(json: object, flag = true, locale = AppLocale.zhCN) {
  const controller = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
  // Set before rendering, so that the first render is already in the wanted language.
  controller._locale = locale;
  render(
    <LocaleScope controller={controller}>
      <EmployeeProfileChangePreview revision={EmployeeProfileRevisionRecord.fromJson(json)} show={flag} />
    </LocaleScope>,
  );
  // The element with this test id is rendered even when `show` is false, so that case gives an
  // empty text and not a failed lookup.
  return screen.getByTestId('staff-profile-change-preview').textContent;
}

describe('the change preview of a profile revision', () => {
  // In the second row no field differs, so the warning can only come from an absent previous
  // snapshot: the row relies on `fromJson` reading `{}` as none.
  it.each<[string, object, boolean, string]>([
    ['snapshots that agree: only the unchanged note', { previousSnapshot: { fullName: 'A', jobTitle: 'x' }, profileSnapshot: { fullName: 'A', jobTitle: 'x' } }, true, '没有实际字段变更'],
    [
      'no change but an old snapshot: the warning alone',
      { previousSnapshot: {}, profileSnapshot: {} },
      true,
      '这条记录缺少部分原始资料，请核对本次提交的内容后审核。',
    ],
    ['without the right: nothing, whatever the revision', { profileSnapshot: { fullName: 'A' } }, false, ''],
  ])('%s', (_case, json, flag, text) => {
    expect(show(json, flag)).toBe(text);
  });

  it.each<[AppLocale, string, string, string]>([
    [AppLocale.zhCN, '主要职责', '原资料：Picking、Review', '提交后：Review、Picking'],
    [AppLocale.enUS, 'Main duties', 'Before: Picking、Review', 'After: Review、Picking'],
  ])('writes a reordered duty list before and after, joined by "、" in %s', (locale, label, before, after) => {
    // The old snapshot carries the duties key. Without it this field, one of the extended group,
    // would show its old value as unknown.
    const text = show({ previousSnapshot: { fullName: 'A', primaryResponsibilities: ['Picking', 'Review'] }, profileSnapshot: { fullName: 'A', primaryResponsibilities: ['Review', 'Picking'] } }, true, locale);
    expect(text).toContain(label);
    expect(text).toContain(before);
    expect(text).toContain(after);
  });
});
