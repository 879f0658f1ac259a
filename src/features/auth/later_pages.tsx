import { useTranslations } from '../../core/i18n/locale_scope';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import type { AuthController } from './auth_controller';

/** A page of a later build: its name and parameters, and that it is not open yet. */
function NotBuiltPage({ page, params }: { readonly page: string; readonly params: Readonly<Record<string, string>> }) {
  const tr = useTranslations();
  const lines = Object.entries(params).map(([name, value]) => `${name}: ${value}`);
  return (
    <V5Page title={page} testId={`not-built-${page}`}>
      <V5Empty icon={V5Icons.clock} title={tr.t('v5.auth.notBuilt', { params: { page } })} hint={lines.length > 0 ? lines.join('\n') : undefined} />
    </V5Page>
  );
}

export function OrganizationCreatePage(_props: { readonly controller: AuthController }) {
  return <NotBuiltPage page="OrganizationCreatePage" params={{}} />;
}

export function JoinOrganizationPage(_props: { readonly controller: AuthController }) {
  return <NotBuiltPage page="JoinOrganizationPage" params={{}} />;
}

export function EmployeeOnboardingPage({ record }: { readonly controller: AuthController; readonly record: OrganizationEmployeeRecord }) {
  return <NotBuiltPage page="EmployeeOnboardingPage" params={{ membershipId: record.membershipId }} />;
}

export function GuestOrderConfirmPage({ token }: { readonly controller: AuthController; readonly token: string | null }) {
  return <NotBuiltPage page="GuestOrderConfirmPage" params={token === null ? {} : { token }} />;
}
