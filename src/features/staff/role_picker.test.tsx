import { render, screen } from '@testing-library/react';
import { AppLocale } from '../../core/i18n/app_locale';
import { LocaleController } from '../../core/i18n/locale_controller';
import { LocaleScope } from '../../core/i18n/locale_scope';
import { OrganizationRoleRecord } from '../../core/models/organization_admin_records';
import { PreferencesLocaleStore } from '../../core/i18n/locale_store';
import { MemoryPreferencesStore } from '../../core/system/platform/preferences';
import { StaffRolePicker } from './role_picker';

const role = (id: string, displayName: string) => OrganizationRoleRecord.fromJson({ id, code: id, displayName, status: 'ACTIVE' });

describe('the role picker', () => {
  it.each([
    [AppLocale.enUS, ['Warehouse picker', '销售经理']],
    [AppLocale.zhCN, ['仓库拣货员', '销售经理']],
  ])('names a built-in role as the %s table does, and any other role by its own name', (locale, names) => {
    const controller = new LocaleController(new PreferencesLocaleStore(new MemoryPreferencesStore()));
    controller._locale = locale;
    render(
      <LocaleScope controller={controller}>
        <StaffRolePicker roles={[role('picker', '仓库拣货员'), role('sales_manager', '销售经理')]} selected={new Set(['picker'])} onChanged={() => undefined} />
      </LocaleScope>,
    );
    expect(screen.getAllByRole('checkbox').map((box) => box.getAttribute('aria-label'))).toEqual(names);
  });
});
