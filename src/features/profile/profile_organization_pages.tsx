/**
 * The current organization's profile: the read-only card with the member's place in it and the
 * entry to its business verification, the details page that shows the card, and the editor of the
 * organization's name, avatar, contact phone, summary and business profile.
 */
import { roleLabel } from '../../core/catalog/role_label';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { getMyEmployeeProfile, identityRequest } from '../../core/api/me_endpoints';
import { microsecondsSinceEpoch } from '../../core/api/operation_clock';
import { _organizationOperationKey } from '../../core/api/request_builders';
import { IdempotencyKeyMemo } from '../../core/api/v5/idempotency_key_memo';
import { V5U1Api } from '../../core/api/v5/v5_u1_api';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject } from '../../core/models/json_readers';
import type { OrganizationEmployeeRecord } from '../../core/models/organization_admin_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import type { MembershipRecord, OrganizationRecord } from '../../core/models/session_records';
import type { V5OrganizationProfile } from '../../core/models/v5/account_profile_records';
import { cnNormalizeCity, type CnRegion } from '../../core/regions/cn_region';
import { useAppController } from '../../core/state/app_scope';
import { organizationCallFixedAtStart } from '../../core/state/facade/facade_calls';
import { uploadFile } from '../../core/state/facade/file_facade';
import { updateCurrentOrganizationProfile } from '../../core/state/facade/profile_facade';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { ProfileAvatar } from '../../core/widgets/profile_avatar';
import { RegionField } from '../v5_links/account_shared';
import { kIndustryKeys, kScales } from '../../core/catalog/organization_choices';
import '../v5_links/organization_shared';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import './organization_profile_texts';
import '../../core/i18n/on_demand/v5_home_cards_texts';
import { useMounted } from '../../core/state/use_mounted';
import { U1PageScaffold, u1EmploymentLabel, u1ErrorText, u1MembershipLabel } from './profile_common';
import { U1AvatarPickerRow, usePickedAvatar, useTextController, type PickedAvatar } from './profile_form_kit';
import '../../core/i18n/on_demand/u1_member_texts';

const kVersionConflict = 'ORGANIZATION_PROFILE_VERSION_CONFLICT';

/** The label of a company-size code; any other value comes back as it is. */
export function u1ScaleLabel(tr: AppTranslations, scale: string): string {
  const known = kScales.find(([code]) => code === scale);
  return known === undefined ? scale : tr.t(known[1]);
}

// ---------------------------------------------------------------------------------------------
// The card

/** What the card shows, as far as it has loaded. */
export interface OrganizationCardFacts {
  readonly identity: OrganizationIdentity;
  readonly organization: OrganizationRecord | undefined;
  readonly membership: MembershipRecord;
  readonly employee: OrganizationEmployeeRecord | undefined;
  readonly employeeFailed: boolean;
  readonly profile: V5OrganizationProfile | undefined;
}

/** The card's lines, in order. */
export function _organizationCardLines(tr: AppTranslations, facts: OrganizationCardFacts): V5Kv[] {
  const { identity, organization, membership, employee, employeeFailed, profile } = facts;
  const place = [employee?.profile.departmentName ?? '', employee?.profile.jobTitle ?? ''].filter((part) => part.trim() !== '').join(' · ');
  const placeText =
    place !== '' ? place : tr.t(employee !== undefined ? 'v5.u1.org.notFilled' : employeeFailed ? 'v5.u1.org.unreadable' : 'v5.u1.org.reading');
  const roles = (employee?.roleNames ?? identity.roleNames).map((name) => roleLabel(tr, name)).join('、');
  const status =
    employee === undefined
      ? u1MembershipLabel(tr, membership.status)
      : employee.status === 'PENDING_ORG_REVIEW'
        ? tr.t('v5.u1.member.pendingReview')
        : u1EmploymentLabel(tr, employee.employmentStatus);
  const lines = [
    new V5Kv(tr.t('v5.u1.org.codeLabel'), identity.code),
    new V5Kv(tr.t('v5.u1.org.departmentJob'), placeText),
    new V5Kv(tr.t('v5.u1.org.roles'), roles === '' ? tr.t('v5.u1.org.noRoles') : roles),
    new V5Kv(tr.t('v5.u1.org.employment'), status),
  ];
  if (profile !== undefined) {
    if (profile.industry !== '') lines.push(new V5Kv(tr.t('v5.u1.orgNew.industry'), profile.industry));
    if (profile.scale !== '') lines.push(new V5Kv(tr.t('v5.u1.orgNew.scale'), u1ScaleLabel(tr, profile.scale)));
    const region = [profile.province, profile.city].filter((part) => part !== '').join(' ');
    if (region !== '') lines.push(new V5Kv(tr.t('v5.u1.org.region'), region));
  }
  const phone = organization?.contactMobile ?? '';
  const summary = organization?.profileSummary ?? '';
  lines.push(new V5Kv(tr.t('v5.u1.org.contactMobile'), phone !== '' ? phone : tr.t('v5.u1.org.notSet')));
  lines.push(new V5Kv(tr.t('v5.u1.org.summary'), summary !== '' ? summary : tr.t('v5.u1.org.notFilled')));
  return lines;
}

/** The verification row: its title, subtitle and whether the organization counts as verified. */
export function _verificationEntry(tr: AppTranslations, status: JsonObject | undefined): { title: string; subtitle: string; verified: boolean } {
  const organization = isJsonObject(status?.organization) ? status.organization : {};
  if (organization.verificationExempt === true) return { title: tr.t('v5.u1.cert.exempt'), subtitle: tr.t('v5.u1.cert.exemptNote'), verified: true };
  if (organization.verified === true) return { title: tr.t('v5.u1.org.entDone'), subtitle: tr.t('v5.u1.org.entShared'), verified: true };
  if (status === undefined) return { title: tr.t('v5.u1.org.ent'), subtitle: tr.t('v5.u1.org.entView'), verified: false };
  const creator = status.canCertifyOrganization === true;
  return { title: tr.t('v5.u1.org.entTodo'), subtitle: tr.t(creator ? 'v5.u1.cert.enterpriseCreator' : 'v5.u1.cert.enterpriseMember'), verified: false };
}

interface CardState {
  readonly employee: OrganizationEmployeeRecord | undefined;
  readonly employeeFailed: boolean;
  readonly status: JsonObject | undefined;
  readonly profile: V5OrganizationProfile | undefined;
}

const kNothingLoaded: CardState = { employee: undefined, employeeFailed: false, status: undefined, profile: undefined };

/** The current organization's card; it loads again whenever the user or the organization changes. */
export function CurrentOrganizationCard() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const mounted = useMounted();
  const [state, setState] = useState<CardState>(kNothingLoaded);
  const contextKey = useRef<string | undefined>(undefined);
  const identity = controller.currentIdentity;
  const key = `${controller.me?.user.id ?? ''}:${identity?.organizationId ?? ''}`;

  const load = useCallback(
    async (forKey: string) => {
      const current = controller.currentIdentity;
      if (current === undefined) return;
      const organizationId = current.organizationId;
      // An answer counts only for the user and organization it was asked for.
      const stillAsked = () => mounted.current && contextKey.current === forKey;
      identityRequest(controller.api, 'me', { organizationId }).then(
        (status) => stillAsked() && setState((shown) => ({ ...shown, status })),
        () => undefined,
      );
      V5U1Api.organizationBusinessProfile(controller.api, organizationId).then(
        (profile) => stillAsked() && setState((shown) => ({ ...shown, profile })),
        () => undefined,
      );
      try {
        const employee = await organizationCallFixedAtStart(controller, (id) => getMyEmployeeProfile(controller.api, id));
        if (stillAsked()) setState((shown) => ({ ...shown, employee, employeeFailed: false }));
      } catch {
        if (stillAsked()) setState((shown) => ({ ...shown, employeeFailed: true }));
      }
    },
    [controller, mounted],
  );

  useEffect(() => {
    if (contextKey.current === key) return;
    contextKey.current = key;
    setState(kNothingLoaded);
    void load(key);
  }, [key, load]);

  const membership = controller.currentMembership;
  if (identity === undefined || membership === undefined) return null;

  const openVerification = async () => {
    await v5PushPage(links, 'EnterpriseVerificationPage', {});
    if (mounted.current && contextKey.current !== undefined) void load(contextKey.current);
  };

  const entry = _verificationEntry(tr, state.status);
  const lines = _organizationCardLines(tr, { identity, organization: controller.currentOrganization, membership, ...state });
  return (
    <div data-testid={`current-organization-${identity.organizationId}`}>
      <V5KvCard title={identity.name} lines={lines} testId="current-organization-card" />
      {state.employeeFailed ? (
        <V5Note
          tone={V5Tone.red}
          text={tr.t('v5.u1.org.profileFailed')}
          action={tr.t('v5.u1.common.retry')}
          onAction={() => contextKey.current !== undefined && void load(contextKey.current)}
          actionTestId="current-organization-retry"
        />
      ) : null}
      <V5RowsCard
        rows={[
          <V5Row
            key="verification"
            testId="organization-verification-entry"
            lead={V5Lead.icon(V5Icons.shield, { tone: entry.verified ? V5Tone.green : V5Tone.blue })}
            title={entry.title}
            subtitle={entry.subtitle}
            chevron
            onTap={() => void openVerification()}
          />,
        ]}
      />
    </div>
  );
}

/** The card alone, under the organization-info title. */
export function OrganizationDetailsPage() {
  const tr = useTranslations();
  return <U1PageScaffold testId="organization-details-page" title={tr.t('v5.u1.org.info')} sections={[<CurrentOrganizationCard key="card" />]} />;
}

// ---------------------------------------------------------------------------------------------
// The editor

/** The industry chips: the five labels of the language in use, and a stored industry that is none of them. */
export function _industryChoices(tr: AppTranslations, edited: string): string[] {
  const labels = kIndustryKeys.map((key) => tr.t(key));
  return edited !== '' && !labels.includes(edited) ? [...labels, edited] : labels;
}

export interface BusinessFields {
  readonly industry: string;
  readonly scale: string;
  readonly province: string;
  readonly city: string;
}

/** The business fields whose edited value differs from the loaded one, under their keys. */
export function _businessChanges(loaded: BusinessFields, edited: BusinessFields): Partial<Record<keyof BusinessFields, string>> {
  const changes: Partial<Record<keyof BusinessFields, string>> = {};
  for (const field of ['industry', 'scale', 'province', 'city'] as const) {
    if (edited[field] !== loaded[field]) changes[field] = edited[field];
  }
  return changes;
}

const kNoBusiness: BusinessFields = { industry: '', scale: '', province: '', city: '' };

export function OrganizationProfileEditPage({
  identity,
  organization,
}: {
  readonly identity: OrganizationIdentity;
  readonly organization?: OrganizationRecord | undefined;
}) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const mounted = useMounted();
  const form = useV5FormController();
  const name = useTextController(identity.name);
  const mobile = useTextController(organization?.contactMobile ?? '');
  const summary = useTextController(organization?.profileSummary ?? '');
  useListenable(name);
  const { avatar, pick: pickAvatar } = usePickedAvatar(links, () => `organization-avatar-${microsecondsSinceEpoch()}`);
  const [business, setBusiness] = useState<V5OrganizationProfile | undefined>(undefined);
  const [edited, setEdited] = useState<BusinessFields>(kNoBusiness);
  const [region, setRegion] = useState<CnRegion | undefined>(undefined);
  const [saving, setSaving] = useState(false);
  // A picked avatar is uploaded once; every later save of the page reuses that file.
  const uploaded = useRef<{ readonly avatar: PickedAvatar; readonly fileId: string } | undefined>(undefined);
  const [keys] = useState(() => ({
    organization: new IdempotencyKeyMemo(() => _organizationOperationKey('organization-profile')),
    business: new IdempotencyKeyMemo(() => _organizationOperationKey('organization-business-profile')),
  }));

  const loadBusiness = useCallback(async () => {
    try {
      const loaded = await V5U1Api.organizationBusinessProfile(controller.api, identity.organizationId);
      if (!mounted.current) return;
      setBusiness(loaded);
      setEdited({ industry: loaded.industry, scale: loaded.scale, province: loaded.province, city: loaded.city });
      setRegion(cnNormalizeCity(loaded.province, loaded.city) ?? undefined);
    } catch {
      // Without the business profile its fields stay hidden and nothing of it is sent.
    }
  }, [controller, identity.organizationId, mounted]);

  useEffect(() => {
    void loadBusiness();
  }, [loadBusiness]);

  const save = async () => {
    if (saving || !form.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur();
    setSaving(true);
    try {
      let avatarFileId: string | undefined;
      if (avatar !== undefined) {
        if (uploaded.current?.avatar !== avatar) {
          const file = await uploadFile(controller, avatar.bytes, avatar.contentType, avatar.fileName, avatar.uploadKey);
          uploaded.current = { avatar, fileId: file.id };
        }
        avatarFileId = uploaded.current.fileId;
      }
      const change = {
        avatarFileId,
        contactMobile: mobile.text.trim(),
        displayName: name.text.trim(),
        profileSummary: summary.text.trim(),
      };
      await keys.organization.send(change, (idempotencyKey) => updateCurrentOrganizationProfile(controller, { ...change, idempotencyKey }));
      const changes = business === undefined ? {} : _businessChanges(business, edited);
      if (business !== undefined && Object.keys(changes).length > 0) {
        const { version } = business;
        await keys.business.send({ organizationId: identity.organizationId, version, changes }, (key) =>
          V5U1Api.updateOrganizationBusinessProfile(controller.api, identity.organizationId, version, changes, key),
        );
      }
      if (!mounted.current) return;
      showV5Toast(links, tr.t('profile.organization.saved'), { tone: V5ToastTone.success });
      route?.pop(true);
    } catch (error) {
      if (!mounted.current) return;
      showV5Toast(links, u1ErrorText(tr, error), { tone: V5ToastTone.error });
      if (error instanceof ApiException && error.code === kVersionConflict) void loadBusiness();
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  const avatarFileId = controller.currentOrganization?.avatarFileId || organization?.avatarFileId || '';
  const caption = avatar !== undefined ? 'profile.avatar.selected' : avatarFileId !== '' ? 'profile.avatar.configured' : 'profile.avatar.hint';
  const placeholder = region === undefined && (edited.province !== '' || edited.city !== '') ? `${edited.province} ${edited.city}`.trim() : undefined;
  const chooseRegion = (chosen: CnRegion) => {
    setRegion(chosen);
    setEdited((fields) => ({ ...fields, province: chosen.province, city: chosen.city }));
  };

  return (
    <U1PageScaffold
      testId="organization-profile-edit-page"
      title={tr.t('profile.organization.edit')}
      subtitle={tr.t('profile.organization.ownerOnly')}
      bottomActions={[
        <V5Button
          key="save"
          label={tr.t('common.action.save')}
          busy={saving}
          expand
          onPressed={saving ? undefined : () => void save()}
          testId="organization-profile-save"
        />,
      ]}
      sections={[
        <V5Form key="form" controller={form}>
          <V5FormCard>
            <V5Field label={tr.t('profile.avatar.organization')}>
              <U1AvatarPickerRow
                picked={avatar}
                stored={<ProfileAvatar avatarFileId={avatarFileId} name={name.text} organization size={52} radius={13} />}
                caption={tr.t(caption)}
                label={tr.t('profile.avatar.organization')}
                onTap={saving ? undefined : () => void pickAvatar()}
                testId="organization-avatar-picker"
              />
            </V5Field>
            <V5Field label={tr.t('profile.organization.publicId')}>
              <V5InfoField text={organization?.publicId || identity.code} />
            </V5Field>
            <V5Field label={tr.t('profile.organization.name')} required>
              <V5TextField
                controller={name}
                fieldKey="organization-profile-name"
                textInputAction="next"
                enabled={!saving}
                validator={(text) => (text.trim().length < 2 ? tr.t('v5.u1.orgNew.shortRequired') : null)}
              />
            </V5Field>
            {business !== undefined ? (
              <>
                <V5Field label={tr.t('v5.u1.orgNew.industry')}>
                  <V5ChipGroup
                    testId="organization-profile-industry"
                    options={_industryChoices(tr, edited.industry).map((label, i) => v5Option(label, label, { key: `organization-profile-industry-${i}` }))}
                    value={edited.industry}
                    onChanged={saving ? undefined : (industry) => setEdited((fields) => ({ ...fields, industry }))}
                  />
                </V5Field>
                <V5Field label={tr.t('v5.u1.orgNew.scale')}>
                  <V5ChipGroup
                    testId="organization-profile-scale"
                    options={kScales.map(([code, key]) => v5Option<string>(code, tr.t(key), { key: `organization-profile-scale-${code}` }))}
                    value={edited.scale}
                    onChanged={saving ? undefined : (scale) => setEdited((fields) => ({ ...fields, scale }))}
                  />
                </V5Field>
                <V5Field label={tr.t('v5.u1.org.region')}>
                  <RegionField
                    value={region}
                    onChanged={chooseRegion}
                    fieldKey="organization-profile-region"
                    required={false}
                    cityOnly
                    enabled={!saving}
                    placeholder={placeholder}
                  />
                </V5Field>
              </>
            ) : null}
            <V5Field label={tr.t('profile.organization.mobile')}>
              <V5TextField controller={mobile} fieldKey="organization-profile-mobile" keyboardType="phone" textInputAction="next" enabled={!saving} />
            </V5Field>
            <V5Field label={tr.t('profile.organization.summary')}>
              <V5TextField controller={summary} fieldKey="organization-profile-summary" minLines={2} maxLines={4} enabled={!saving} />
            </V5Field>
          </V5FormCard>
        </V5Form>,
      ]}
    />
  );
}
