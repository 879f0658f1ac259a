/**
 * The current organization's profile: the read-only card with the member's place in it and the
 * entry to its business verification, the details page that shows the card, and the editor of the
 * organization's name, avatar, contact phone, summary and business profile.
 */
import { roleLabel } from '../../core/catalog/role_label';
import { useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { ApiException } from '../../core/api/api_exception';
import { getMyEmployeeProfile, identityRequest } from '../../core/api/me_endpoints';
import { _organizationOperationKey, microsecondsSinceEpoch } from '../../core/api/operation_clock';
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
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { U1PageScaffold, u1EmploymentLabel, u1ErrorText, u1MembershipLabel } from './profile_common';
import { U1AvatarPickerRow, usePickedAvatar, useTextController, type PickedAvatar } from './profile_form_kit';
import '../../core/i18n/on_demand/u1_member_texts';
import { joinList } from '../../core/i18n/list_text';

/**
 * The failure code that makes the editor's save read the business profile again, so that the next
 * attempt is made on the newer version.
 */
const kVersionConflict = 'ORGANIZATION_PROFILE_VERSION_CONFLICT';

/** The label of a company-size code; any other value comes back as it is. */
export function u1ScaleLabel(tr: AppTranslations, scale: string): string {
  // Each entry pairs a stored code with a translation key: in Chinese 51_200 becomes 51–200 人. A
  // stored free text such as 50-99 人 matches no code and is shown as it stands, and so is an empty
  // string.
  const known = kScales.find(([code]) => code === scale);
  return known === undefined ? scale : tr.t(known[1]);
}

// ---------------------------------------------------------------------------------------------
// The card

/** What the card shows, as far as it has loaded. */
export interface OrganizationCardFacts {
  readonly identity: OrganizationIdentity;
  /**
   * When undefined, the phone and summary lines read as not set and not filled; there is no
   * separate loading text for them.
   */
  readonly organization: OrganizationRecord | undefined;
  readonly membership: MembershipRecord;
  /**
   * Undefined both before the first answer and after a failed first read; employeeFailed tells the
   * two apart.
   */
  readonly employee: OrganizationEmployeeRecord | undefined;
  /**
   * Can be true while employee is still set, when a reread failed over an earlier record. The
   * lines then keep showing that record, and the card adds its failure note below them.
   */
  readonly employeeFailed: boolean;
  /**
   * Undefined while loading and after a failed read alike; the business lines are left out in both
   * cases.
   */
  readonly profile: V5OrganizationProfile | undefined;
}

/** The card's lines, in order. */
export function _organizationCardLines(tr: AppTranslations, facts: OrganizationCardFacts): V5Kv[] {
  const { identity, organization, membership, employee, employeeFailed, profile } = facts;
  // Blank parts are removed before joining, so a job without a department gives 采购员 and not a
  // separator followed by the job.
  const place = [employee?.profile.departmentName ?? '', employee?.profile.jobTitle ?? ''].filter((part) => part.trim() !== '').join(' · ');
  // A loaded record is tested before the failure flag, so an earlier record with blank fields
  // still reads as not filled after a failed reread. The unreadable text needs a failure with no
  // record at all.
  const placeText =
    place !== '' ? place : tr.t(employee !== undefined ? 'v5.u1.org.notFilled' : employeeFailed ? 'v5.u1.org.unreadable' : 'v5.u1.org.reading');
  // The fallback to the identity's roles applies while the record is undefined. An empty list from
  // a loaded record is kept, and the line further down turns it into the no-roles text.
  const roles = joinList(tr, (employee?.roleNames ?? identity.roleNames).map((name) => roleLabel(tr, name)));
  // Until the record arrives the membership's own status stands in. Afterwards a pending review
  // comes first, because the employment status may already hold another value: PENDING_ORG_REVIEW
  // with LEFT is shown as awaiting review.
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
  // Unlike the phone and summary, these lines have no placeholder text: a blank field simply
  // leaves its line out.
  if (profile !== undefined) {
    if (profile.industry !== '') lines.push(new V5Kv(tr.t('v5.u1.orgNew.industry'), profile.industry));
    if (profile.scale !== '') lines.push(new V5Kv(tr.t('v5.u1.orgNew.scale'), u1ScaleLabel(tr, profile.scale)));
    // Empty parts are dropped first, so a blank province with 杭州市 gives the city without a leading
    // space.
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
  // A status that is undefined, or whose organization is not an object, becomes an empty object
  // here, so the two flag checks below can read it and fall through.
  const organization = isJsonObject(status?.organization) ? status.organization : {};
  // The order of the checks matters. Exemption comes first, so an organization that is both exempt
  // and verified shows the exemption texts. The flags must be exactly true; a missing or
  // differently typed value counts as not set.
  if (organization.verificationExempt === true) return { title: tr.t('v5.u1.cert.exempt'), subtitle: tr.t('v5.u1.cert.exemptNote'), verified: true };
  if (organization.verified === true) return { title: tr.t('v5.u1.org.entDone'), subtitle: tr.t('v5.u1.org.entShared'), verified: true };
  // Tested after the flags, which are absent when there is no status. The neutral title is used
  // because, before an answer, the row cannot say that verification is still to be done.
  if (status === undefined) return { title: tr.t('v5.u1.org.ent'), subtitle: tr.t('v5.u1.org.entView'), verified: false };
  const creator = status.canCertifyOrganization === true;
  return { title: tr.t('v5.u1.org.entTodo'), subtitle: tr.t(creator ? 'v5.u1.cert.enterpriseCreator' : 'v5.u1.cert.enterpriseMember'), verified: false };
}

/** A part of the card read for one user and organization: shown only while they are still the current ones. */
interface ReadFor<T> {
  /**
   * The user id and organization id joined by a colon, as they were when the read was started.
   */
  readonly key: string;
  readonly value: T;
}

/** The current organization's card; it loads again whenever the user or the organization changes. */
export function CurrentOrganizationCard() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const identity = controller.currentIdentity;
  const organizationId = identity?.organizationId ?? '';
  // Both ids are part of the key because the member's record depends on the user as well as the
  // organization. It is the dependency of the three reads below and the mark that their answers
  // carry.
  const key = `${controller.me?.user.id ?? ''}:${organizationId}`;
  // The key is the one from the render that created this function, so an answer that arrives after
  // a switch still carries the old key and can be told apart from a current one.
  const readFor = async <T,>(read: () => Promise<T>): Promise<ReadFor<T>> => ({ key, value: await read() });
  // The verification status and the business profile only add lines: a failed read leaves them out.
  const statusRead = useLoad(() => readFor(() => identityRequest(controller.api, 'me', { organizationId })), () => '', [key]);
  // The error text of this read and the one before it is empty because the card uses just their
  // records; a failure shows as missing lines, not as a message.
  const profileRead = useLoad(() => readFor(() => V5U1Api.organizationBusinessProfile(controller.api, organizationId)), () => '', [key]);
  // The key the member's record was last asked for: its failure counts only while that key is still the current one.
  const employeeAskedFor = useRef(key);
  const employeeRead = useLoad(
    () => {
      // Set when the read starts, not when the card renders. Right after a switch the error of the
      // previous read may still be present, but the ref then holds the old key, so that failure is
      // not reported against the new organization.
      employeeAskedFor.current = key;
      return readFor(() => organizationCallFixedAtStart(controller, (id) => getMyEmployeeProfile(controller.api, id)));
    },
    (failure) => u1ErrorText(tr, failure),
    [key],
  );
  // An answer counts only for the user and organization it was asked for.
  const current = <T,>(read: ReadFor<T> | undefined): T | undefined => (read?.key === key ? read.value : undefined);
  // A record read for another key becomes undefined here, which puts the card back to its loading
  // texts after a switch instead of showing the previous organization's data.
  const employee = current(employeeRead.record);
  const state = {
    status: current(statusRead.record),
    profile: current(profileRead.record),
    employee,
    // A failed reread says so too, over the record read before, which stays.
    employeeFailed: employeeRead.error !== undefined && employeeAskedFor.current === key,
  };
  // Used after the verification page and by the retry action. A retry therefore also reads the
  // verification status and business profile again, whose own failures the card does not announce.
  const load = () => Promise.all([statusRead.load(), profileRead.load(), employeeRead.load()]);

  const membership = controller.currentMembership;
  // This return has to stay below the hooks: React needs the same hooks in the same order on every
  // render, and identity or membership can come and go between renders.
  if (identity === undefined || membership === undefined) return null;

  const openVerification = async () => {
    // The wait lasts until the pushed page is left, so the reads that follow pick up a
    // verification completed there.
    await v5PushPage(links, 'EnterpriseVerificationPage', {});
    await load();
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
          onAction={employeeRead.canRetry ? () => void load() : undefined}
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
  // Comparison is by label text, not by key. In Chinese, 食品酒水 is one of the five and adds nothing,
  // while a stored Apparel is appended as a sixth chip so that the current value stays visible and
  // selectable.
  const labels = kIndustryKeys.map((key) => tr.t(key));
  return edited !== '' && !labels.includes(edited) ? [...labels, edited] : labels;
}

/**
 * The part of the business profile that the editor can change, as plain text with an empty string
 * for a blank field. The names match those of the profile record, which lets saveBusiness compare
 * a reread record by the same keys.
 */
export interface BusinessFields {
  readonly industry: string;
  readonly scale: string;
  readonly province: string;
  readonly city: string;
}

/** The name takes at least two characters as the member sees them: one outside the basic plane counts once. */
export function _organizationNameError(tr: AppTranslations, text: string): string | null {
  // Array.from splits by code point, where length would count a character outside the basic plane
  // as 2. Spaces at the ends are trimmed first, so one character between spaces is refused. Null
  // means the name is accepted.
  return Array.from(text.trim()).length < 2 ? tr.t('v5.u1.orgNew.shortRequired') : null;
}

/** The business fields whose edited value differs from the loaded one, under their keys. */
export function _businessChanges(loaded: BusinessFields, edited: BusinessFields): Partial<Record<keyof BusinessFields, string>> {
  const changes: Partial<Record<keyof BusinessFields, string>> = {};
  for (const field of ['industry', 'scale', 'province', 'city'] as const) {
    // The comparison is exact, with no trimming or normalizing. A field emptied in the editor
    // differs from its loaded value and is included as an empty string; an untouched one is left
    // out. An empty result tells save to skip the second request.
    if (edited[field] !== loaded[field]) changes[field] = edited[field];
  }
  return changes;
}

/**
 * The starting value before a profile has been read. The business fields are not shown and no
 * changes are computed until then.
 */
const kNoBusiness: BusinessFields = { industry: '', scale: '', province: '', city: '' };

/** Whether an organization holds a profile save's texts and, with a new avatar (`avatarBefore` is the one it replaces), another avatar. */
export function _organizationHolds(
  organization: OrganizationRecord,
  fields: { readonly displayName: string; readonly contactMobile: string; readonly profileSummary: string },
  avatarBefore: string | undefined,
): boolean {
  // The caller passes trimmed texts, the same ones it sends, and each must match exactly.
  const texts = organization.name === fields.displayName && organization.contactMobile === fields.contactMobile && organization.profileSummary === fields.profileSummary;
  // Undefined means that no new avatar is part of the save, so the texts decide alone. An empty
  // string means there was no avatar before, so having one now is enough. Otherwise the id must
  // have moved: with f1 before, f2 passes while f1 or an empty id does not.
  return texts && (avatarBefore === undefined || (organization.avatarFileId !== '' && organization.avatarFileId !== avatarBefore));
}

export function OrganizationProfileEditPage({
  identity,
  organization,
}: {
  readonly identity: OrganizationIdentity;
  /**
   * The record as it was when the page was opened. It fills the text fields and is the baseline
   * that a reread is compared with.
   */
  readonly organization?: OrganizationRecord | undefined;
}) {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const form = useV5FormController();
  // The three controllers take their text on the first render; a later change of identity or
  // organization does not overwrite what the member has typed.
  const name = useTextController(identity.name);
  const mobile = useTextController(organization?.contactMobile ?? '');
  const summary = useTextController(organization?.profileSummary ?? '');
  // The name is the one controller listened to here, because the stored avatar below is drawn from
  // the name being typed.
  useListenable(name);
  // The key is made at the moment of picking and kept with the picture, so repeated saves of one
  // pick upload under the same key, while a new pick gets a new one.
  const { avatar, pick: pickAvatar } = usePickedAvatar(links, () => `organization-avatar-${microsecondsSinceEpoch()}`);
  const businessRead = useLoad(() => V5U1Api.organizationBusinessProfile(controller.api, identity.organizationId), (failure) => u1ErrorText(tr, failure));
  const business = businessRead.record;
  // The values that a save compares with the loaded profile. The region picker has its own state
  // next to it, and chooseRegion updates both.
  const [edited, setEdited] = useState<BusinessFields>(kNoBusiness);
  const [region, setRegion] = useState<CnRegion | undefined>(undefined);
  // Each business profile read (the first, the one after a refusal as stale) is what the fields edit from then on.
  useEffect(() => {
    if (business === undefined) return;
    // The stored texts are copied unchanged, and the normalized region is kept apart. Normalizing
    // a province or city for the picker therefore does not count as an edit in _businessChanges.
    setEdited({ industry: business.industry, scale: business.scale, province: business.province, city: business.city });
    setRegion(cnNormalizeCity(business.province, business.city) ?? undefined);
  }, [business]);
  const write = useWrite(links, { errorText: (failure) => u1ErrorText(tr, failure) });
  const saving = write.busy;
  // A picked avatar is uploaded once; every later save of the page reuses that file.
  const uploaded = useRef(new Map<PickedAvatar, string>());

  const saveOrganization = (picked: PickedAvatar | undefined) => {
    // Trimmed once and shared by the payload, the request and the reread, so the texts that are
    // compared are the texts that were sent.
    const fields = { contactMobile: mobile.text.trim(), displayName: name.text.trim(), profileSummary: summary.text.trim() };
    return write.run({
      purpose: 'organization-profile',
      payload: { ...fields, avatar: picked?.uploadKey },
      makeKey: () => _organizationOperationKey('organization-profile'),
      send: async (idempotencyKey) => {
        // The map is keyed by the picked object itself, and each pick creates a new object.
        // Choosing the same image again is therefore a new upload, while saving again with the
        // same pick is not.
        let avatarFileId = picked === undefined ? undefined : uploaded.current.get(picked);
        if (picked !== undefined && avatarFileId === undefined) {
          avatarFileId = (await uploadFile(controller, picked.bytes, picked.contentType, picked.fileName, picked.uploadKey)).id;
          // Stored before the profile update is sent: if that update fails, the next save finds
          // the file id here and goes straight to the update.
          uploaded.current.set(picked, avatarFileId);
        }
        await updateCurrentOrganizationProfile(controller, { ...fields, avatarFileId, idempotencyKey });
        return true;
      },
      // Read back, the organization is this save's when it now holds what was sent and did not when the page opened.
      reread: async () => {
        // Three cases are kept apart: undefined for no new avatar, an empty string when there was
        // none before, and otherwise the id being replaced.
        const avatarBefore = picked === undefined ? undefined : (organization?.avatarFileId ?? '');
        // If the organization already held these values when the page opened, finding them again
        // would prove nothing about this save, so the outcome is left undecided. With a new avatar
        // this cannot match, because the old id does not differ from itself.
        if (organization !== undefined && _organizationHolds(organization, fields, avatarBefore)) return undefined;
        await controller._restoreMe();
        const now = controller.currentOrganization;
        // The id is compared because the current organization may have changed in the meantime,
        // and another one with the same texts must not confirm this save.
        return now !== undefined && now.id === identity.organizationId && _organizationHolds(now, fields, avatarBefore) ? true : undefined;
      },
    });
  };

  const saveBusiness = (loaded: V5OrganizationProfile, changes: Partial<Record<keyof BusinessFields, string>>) => {
    // The version is taken from the record the changes were computed on. It goes with the request
    // and is the baseline for the reread.
    const { version } = loaded;
    return write.run({
      purpose: 'organization-business-profile',
      payload: { organizationId: identity.organizationId, version, changes },
      makeKey: () => _organizationOperationKey('organization-business-profile'),
      send: (key) => V5U1Api.updateOrganizationBusinessProfile(controller.api, identity.organizationId, version, changes, key),
      // Read back, the profile is this change's when it moved past the version it was made on and holds the change.
      reread: async () => {
        const now = await V5U1Api.organizationBusinessProfile(controller.api, identity.organizationId);
        // Just the changed fields are compared, so another member's edit to a different field does
        // not hide that this change was stored.
        const holds = Object.entries(changes).every(([field, value]) => now[field as keyof BusinessFields] === value);
        // Both conditions are needed. For a scale change made on version 3, a reread at version 4
        // with the new scale confirms it; version 3 means nothing was stored yet, and version 4
        // with another scale means that someone else's change got in.
        return now.version > version && holds ? now : undefined;
      },
    });
  };

  const save = async () => {
    // isBusy is asked at the moment of the tap, while saving is the value from the last render, so
    // a second tap before the button is redrawn is turned away here.
    if (write.isBusy() || !form.validate()) return;
    (document.activeElement as HTMLElement | null)?.blur();
    // The organization is saved first, and the business profile is sent just when that is done. If
    // the second step fails, the first stays saved and the page stays open; the next save sends
    // the organization's fields again.
    const saved = await saveOrganization(avatar);
    if (saved.status !== 'done') return;
    // When the business profile could not be read there is nothing to compare with, so the name,
    // avatar, phone and summary can still be saved on their own.
    const changes = business === undefined ? {} : _businessChanges(business, edited);
    if (business !== undefined && Object.keys(changes).length > 0) {
      const changed = await saveBusiness(business, changes);
      // The reread record replaces the edited business fields through the effect above, so the
      // member sees the stored values and has to make the change again. The page stays open,
      // because the status is not done.
      if (changed.status === 'failed' && changed.failure instanceof ApiException && changed.failure.code === kVersionConflict) await businessRead.load();
      if (changed.status !== 'done') return;
    }
    // The page may have been left during the requests; the toast and the pop belong to a page that
    // is still there.
    if (!links.isMounted()) return;
    showV5Toast(links, tr.t('profile.organization.saved'), { tone: V5ToastTone.success });
    // Hands true to whoever opened the page, as the sign that something was saved.
    route?.pop(true);
  };

  // An empty id counts as missing, so the lookup goes on to the next source. The controller's
  // organization comes first because it can be newer than the record the page was opened with.
  const avatarFileId = controller.currentOrganization?.avatarFileId || organization?.avatarFileId || '';
  const caption = avatar !== undefined ? 'profile.avatar.selected' : avatarFileId !== '' ? 'profile.avatar.configured' : 'profile.avatar.hint';
  // Stored text that could not be turned into a region is shown as the picker's placeholder
  // instead of disappearing. With 浙江省 and no city, trimming removes the trailing space. Once a
  // region is chosen the placeholder is dropped.
  const placeholder = region === undefined && (edited.province !== '' || edited.city !== '') ? `${edited.province} ${edited.city}`.trim() : undefined;
  const chooseRegion = (chosen: CnRegion) => {
    // The picker shows this value while a save compares the edited texts, so both are set
    // together. Setting one alone would show a choice that is not sent, or send one that is not
    // shown.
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
                validator={(text) => _organizationNameError(tr, text)}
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
            ) : businessRead.error !== undefined ? (
              <V5Note
                tone={V5Tone.red}
                text={businessRead.error}
                action={businessRead.canRetry ? tr.t('v5.u1.common.retry') : undefined}
                onAction={() => void businessRead.load()}
                testId="organization-profile-business-error"
              />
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
