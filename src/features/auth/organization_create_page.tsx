/*
 * Shows the form for a new organization and carries the creation through to its end. A tap
 * validates the names, builds the body and hands it to `send`, which runs it through `useWrite`; a
 * validation refusal leads to a second, smaller request. Either request, when it succeeds, ends in
 * the same `onDone`, which marks the welcome, refreshes the memberships, switches to the new
 * organization and unwinds the page stack, in that order. The set of organizations taken on the
 * first render must stay as it was, since a lost answer is judged against it.
 */
import './organization_texts';
import { useState } from 'react';
import { ApiException } from '../../core/api/api_exception';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createOrganization, type OrganizationCreation } from '../../core/api/v5/v5_u1_api';
import { getMe } from '../../core/api/me_endpoints';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { OrganizationMembership } from '../../core/models/session_records';
import type { CnRegion } from '../../core/regions/cn_region';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { NewOrganizationWelcome } from '../../core/state/new_organization_welcome';
import { RegionField } from '../v5_links/account_shared';
import type { AuthSession } from './auth_controller';
import { kIndustryKeys, kScales } from '../../core/catalog/organization_choices';
import { hideKeyboard } from './use_auth_page_ui';
import './auth_texts';
import { popUntilRoot } from '../../core/widgets/navigator_changes';
import { translateError } from '../../core/i18n/translate_error';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * The form refers to a job title by its position here, so reordering the list changes what an
 * index sends: 1 gives 'v5.u1.orgNew.job2', which is 总经理 in Chinese.
 */
export const kJobTitleKeys = ['v5.u1.orgNew.job1', 'v5.u1.orgNew.job2', 'v5.u1.orgNew.job3', 'v5.u1.orgNew.job4'] as const;

/**
 * The form's values as held on screen: names untrimmed, `industry` and `jobTitle` as positions in
 * their key lists, `scale` already the code that is sent, such as '11_50'.
 */
export interface OrganizationCreateChoices {
  readonly shortName: string;
  readonly legalName: string;
  readonly industry: number;
  readonly scale: string;
  readonly region: CnRegion | undefined;
  readonly jobTitle: number;
}

/** The full request: trimmed names, labels in the current language, and the region only when chosen. */
export function organizationCreationBody(tr: AppTranslations, choices: OrganizationCreateChoices): OrganizationCreation {
  // A position outside its list falls back to the first label, so `tr.t` is not handed undefined.
  // The region is spread in rather than set to undefined, so without a choice the body has no
  // province or city key at all.
  return {
    legalName: choices.legalName.trim(),
    displayName: choices.shortName.trim(),
    industry: tr.t(kIndustryKeys[choices.industry] ?? kIndustryKeys[0]),
    scale: choices.scale,
    ...(choices.region === undefined ? {} : { province: choices.region.province, city: choices.region.city }),
    creatorJobTitle: tr.t(kJobTitleKeys[choices.jobTitle] ?? kJobTitleKeys[0]),
  };
}

/** The service's refusal in its own words where it gives a code, else the page's own failure text. */
function organizationCreateErrorText(tr: AppTranslations, failure: unknown): string {
  return failure instanceof ApiException ? translateError(tr, failure.code, { message: failure.message }) : tr.t('v5.u1.orgNew.failed');
}

/**
 * Status and code must both match, because this decides whether a second creation is sent. A 400
 * with another code, or a 409, stays the final result.
 */
function isValidationRefusal(failure: unknown): boolean {
  return failure instanceof ApiException && failure.status === 400 && failure.code === 'VALIDATION_ERROR';
}

/** A name needs at least two characters once trimmed. */
export function organizationNameError(text: string, key: string): string | null {
  return text.trim().length >= 2 ? null : key;
}

/**
 * Creates an organization with the signed-in person as owner and makes it the current one. From
 * the gate, the refresh that finds the new membership replaces the whole stack with its working area.
 */
export function OrganizationCreatePage({ controller }: { readonly controller: AuthSession }) {
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const form = useV5FormController();
  const [shortName] = useState(() => new V5TextController());
  const [legalName] = useState(() => new V5TextController());
  useReleaseOnUnmount(shortName, (owned) => owned.dispose());
  useReleaseOnUnmount(legalName, (owned) => owned.dispose());
  const [region, setRegion] = useState<CnRegion | undefined>(undefined);
  const [industry, setIndustry] = useState(0);
  const [scale, setScale] = useState<string>('11_50');
  const [jobTitle, setJobTitle] = useState(0);
  const write = useWrite(context, { errorText: (failure) => organizationCreateErrorText(tr, failure) });
  const busy = write.busy;
  // The organizations the person belonged to when the page opened: one found after a lost answer must be new.
  const [known] = useState(() => new Set(controller.organizations.map((identity) => identity.organizationId)));

  /** Sends the creation; a lost answer is read back as the one new organization of the person under this name. */
  const send = (purpose: string, body: OrganizationCreation) =>
    write.run({
      purpose,
      payload: body,
      // A new request gets a new key, while the retry of a lost answer goes out under the key it
      // had, as the page's tests expect.
      makeKey: () => v5IdempotencyKey('organization-create'),
      send: async (key) => OrganizationMembership.fromJson(await createOrganization(controller.api, body, key)).organization.id,
      // Read without the session's refresh, which would leave this page for the new organization's home before the welcome.
      reread: async () => {
        // Say 'org-old' was known and the read gives 'org-old' and a 'org-new' named 新禾: a
        // creation of 新禾 is then settled as 'org-new'. Had 'org-old' carried that name, it would
        // not match, since it was there before.
        const found = rereadOutcome((await getMe(controller.api)).organizations, {
          key: '',
          before: known,
          idOf: (membership) => membership.organization.id,
          isThisWrite: (membership) => membership.organization.name === body.displayName,
        });
        // Undefined leaves the result open: the notice then offers the same request again instead
        // of reporting success.
        return found.found ? found.record.organization.id : undefined;
      },
      report: 'inline',
      onDone: async (organizationId) => {
        // Set before the refresh, because the refresh can take this page away and the marker has
        // to be in place by then.
        NewOrganizationWelcome.pending = organizationId;
        await controller.refreshAccountOrganizations();
        // Looked up only after the refresh, which is what brings the new organization into the
        // list. An index of -1, when it did not, skips the switch, and so does an organization
        // that is already current.
        const index = controller.organizations.findIndex((identity) => identity.organizationId === organizationId);
        if (index >= 0 && index !== controller.currentIndex) await controller.switchOrganization(index);
        // The stack may have been replaced during the awaits above, so the page unwinds it only
        // while it is still shown and has something under it.
        if (context.isMounted() && navigator.canPop) popUntilRoot(navigator);
      },
    });

  const _create = async () => {
    // The busy test comes first, so a second tap during a request does not even run the
    // validators. A failed validation ends here, with nothing sent.
    if (write.isBusy() || !form.validate()) return;
    hideKeyboard();
    const body = organizationCreationBody(tr, { shortName: shortName.text, legalName: legalName.text, industry, scale, region, jobTitle });
    const outcome = await send('organization-create', body);
    // A service that takes only the two names refuses the rest as invalid: the names alone are a request of their own.
    if (outcome.status === 'failed' && isValidationRefusal(outcome.failure)) {
      // The separate purpose and payload make this a request with its own key; its names are those
      // of the refused body, not a fresh reading of the fields.
      await send('organization-create-names', { legalName: body.legalName, displayName: body.displayName });
    }
  };

  // The inputs are locked while a request runs, so the form keeps showing what was sent. The
  // notice at the end shows the inline reports of `write`; its prefix yields ids such as
  // 'organization-create-retry', which the tests tap.
  return (
    <V5Page
      title={tr.t('v5.u1.orgNew.title')}
      testId="organization-create"
      bottom={
        <V5ActionBar>
          <V5Button
            label={tr.t(busy ? 'v5.u1.orgNew.creating' : 'v5.u1.orgNew.submit')}
            busy={busy}
            expand
            onPressed={busy ? undefined : () => void _create()}
            testId="create-organization-button"
          />
        </V5ActionBar>
      }
    >
      <V5Form controller={form}>
        <V5FormCard>
          <V5Field label={tr.t('v5.u1.orgNew.short')} required>
            <V5TextField
              controller={shortName}
              hint={tr.t('v5.u1.orgNew.shortHint')}
              textInputAction="next"
              enabled={!busy}
              validator={(text) => organizationNameError(text, tr.t('v5.u1.orgNew.shortRequired'))}
              fieldKey="organization-display-name-field"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u1.orgNew.legal')} required>
            <V5TextField
              controller={legalName}
              hint={tr.t('v5.u1.orgNew.legalHint')}
              textInputAction="next"
              enabled={!busy}
              validator={(text) => organizationNameError(text, tr.t('v5.u1.orgNew.legalRequired'))}
              fieldKey="legal-name-field"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u1.orgNew.industry')}>
            <V5ChipGroup
              options={kIndustryKeys.map((key, index) => v5Option(index, tr.t(key), { key: `organization-industry-${index}` }))}
              value={industry}
              onChanged={busy ? undefined : setIndustry}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u1.orgNew.scale')}>
            <V5ChipGroup
              options={kScales.map(([code, key]) => v5Option<string>(code, tr.t(key), { key: `organization-scale-${code}` }))}
              value={scale}
              onChanged={busy ? undefined : setScale}
            />
          </V5Field>
          <V5Field label={tr.t('v5.u1.orgNew.city')}>
            <RegionField value={region} onChanged={setRegion} cityOnly required={false} enabled={!busy} fieldKey="organization-city-field" />
          </V5Field>
          <V5Field label={tr.t('v5.u1.orgNew.job')}>
            <V5ChipGroup
              options={kJobTitleKeys.map((key, index) => v5Option(index, tr.t(key), { key: `organization-job-${index}` }))}
              value={jobTitle}
              onChanged={busy ? undefined : setJobTitle}
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
      <V5Note text={tr.t('v5.u1.orgNew.note')} tone={V5Tone.gray} />
      <V5WriteNotice write={write} testIdPrefix="organization-create" />
    </V5Page>
  );
}
