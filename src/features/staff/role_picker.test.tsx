/*
 * Checks the role picker at three levels: the names its check boxes carry under a given locale,
 * the functions that sort role codes into areas and split a role list, and the rendered folds with
 * their counts. The split turns on whether more than seven roles are active, so the lists here are
 * sized to fall on one side of that limit or the other. The last case opens the folds from the
 * outside in, because an inner fold is rendered only while the outer one is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { AppLocale } from '../../core/i18n/app_locale';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { StaffRolePicker, _category, _rolePickerLayout } from './role_picker';

/**
 * Id and code are the same string here, so `selected`, which holds ids, can name the role by its
 * code.
 */
const role = (id: string, displayName: string) => OrganizationRoleRecord.fromJson({ id, code: id, displayName, status: 'ACTIVE' });

describe('the role picker', () => {
  it.each([
    [AppLocale.enUS, ['Warehouse picker', '销售经理']],
    [AppLocale.zhCN, ['仓库拣货员', '销售经理']],
  ])('names a built-in role as the %s table does, and any other role by its own name', (locale, names) => {
    const controller = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
    // Set before the first render, so the labels are already built in the wanted language.
    controller._locale = locale;
    render(
      <LocaleScope controller={controller}>
        <StaffRolePicker roles={[role('picker', '仓库拣货员'), role('sales_manager', '销售经理')]} selected={new Set(['picker'])} onChanged={() => undefined} />
      </LocaleScope>,
    );
    // Two roles stay below the folding limit, so both boxes are on screen in the given order
    // without a tap.
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(names);
  });
});

describe('the role picker layout', () => {
  // The `id-` prefix keeps id and code apart, so a mix-up of the two would show in the expected
  // lists.
  const coded = (code: string, status = 'ACTIVE') => OrganizationRoleRecord.fromJson({ id: `id-${code}`, code, displayName: code, status });
  const ids = (roles: readonly OrganizationRoleRecord[]) => roles.map((r) => r.id);

  // Several codes match more than one test: `wms_credit_review` is finance although it starts with
  // `wms_`, and `supplier_quote` is purchase although it contains `quote`. `Finance_Lead` falls to
  // the last area because of its capital letter.
  it.each([
    ['wms_finance', 'staff.acct.roles.finance'],
    ['wms_credit_review', 'staff.acct.roles.finance'],
    ['wms_picker', 'staff.acct.roles.warehouse'],
    ['supplier_quote', 'staff.acct.roles.purchase'],
    ['quote_desk', 'staff.acct.roles.sales'],
    ['Finance_Lead', 'staff.acct.roles.other'],
  ])('puts %s under %s', (code, category) => {
    expect(_category(code)).toBe(category);
  });

  it('lists seven active roles flat, and folds eight with the usual ones first in their fixed order', () => {
    const seven = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7'].map((code) => coded(code));
    // Eight roles go in but one is disabled, so seven count and the list stays flat.
    expect(_rolePickerLayout([...seven, coded('x', 'DISABLED')])).toEqual({ common: seven, groups: [] });
    // `sales_follow_up` is given after `purchaser` yet comes out first, while the groups follow
    // the first role that falls into each.
    const eight = _rolePickerLayout([coded('wms_picker'), coded('purchaser'), coded('quote_desk'), coded('sales_follow_up'), coded('wms_finance'), coded('a'), coded('b'), coded('wms_dock')]);
    expect(ids(eight.common)).toEqual(['id-sales_follow_up', 'id-purchaser']);
    expect(eight.groups.map((g) => [g.category, ids(g.roles)])).toEqual([
      ['staff.acct.roles.warehouse', ['id-wms_picker', 'id-wms_dock']],
      ['staff.acct.roles.sales', ['id-quote_desk']],
      ['staff.acct.roles.finance', ['id-wms_finance']],
      ['staff.acct.roles.other', ['id-a', 'id-b']],
    ]);
  });

  it('counts only chosen grouped roles, shows nothing without active roles, and changes nothing without a change action', () => {
    const roles = ['a1', 'a2', 'a3', 'a4', 'a5', 'a6', 'a7', 'a8'].map((code) => coded(code));
    // `id-gone` belongs to no role in the list, so the count is 2, not 3. None of the codes is a
    // usual one, which leaves a single group and no heading for usual roles.
    const { container, rerender } = render(<StaffRolePicker roles={roles} selected={new Set(['id-a1', 'id-a2', 'id-gone'])} />);
    expect(screen.queryByText('常用岗位')).toBeNull();
    expect(screen.getByText('已选 2 项')).toBeTruthy();
    fireEvent.click(screen.getByTestId('staff-role-more'));
    fireEvent.click(screen.getByTestId('staff-role-group-staff.acct.roles.other'));
    expect(screen.getByText('2 / 8')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'a3' }).getAttribute('aria-disabled')).toBe('true');
    rerender(<StaffRolePicker roles={[coded('a', 'DISABLED')]} selected={new Set()} onChanged={() => undefined} />);
    expect(container.innerHTML).toBe('');
  });
});
