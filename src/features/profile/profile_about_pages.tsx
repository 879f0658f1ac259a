/** About and agreements, help and feedback, and the device's general settings (language, image cache). */
import { useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { getAppContent } from '../../core/api/auth_endpoints';
import { feedbackBody, submitFeedback, type FeedbackSubmission } from '../../core/api/support_endpoints';
import { useLoad } from '../../core/state/use_load_submit';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { AppLocale } from '../../core/i18n/app_locale';
import { useAppLocale, useTranslations } from '../../core/i18n/locale_scope';
import { setLocale, useLocaleController } from '../../core/i18n/locale_switch';
import { appImageCache } from '../../core/media/image_bytes_cache';
import type { AppAgreementRecord } from '../../core/models/app_content_records';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { useAppController } from '../../core/state/app_scope';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5LogoMark } from '../../core/ui/v5/icons/v5_logo_mark';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { useListenable } from '../../core/state/use_listenable';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { U1PageScaffold } from './profile_common';
import styles from './profile_about_pages.module.css';
import { translateError } from '../../core/i18n/translate_error';

// The chip labels are the languages' own names, the same in both languages.
const kLanguageOptions = AppLocale.values.map((locale) => v5Option(locale, locale.label, { key: `locale-${locale.languageCode}` }));

/**
 * A tapped language is applied at once through the locale controller; there is no save step. The
 * page listens to that controller and also reads the current locale, which marks the selected
 * chip.
 */
export function GeneralSettingsPage() {
  const tr = useTranslations();
  const localeController = useLocaleController();
  useListenable(localeController);
  const locale = useAppLocale();
  const context = useV5Context();
  return (
    <U1PageScaffold
      testId="general-settings-page"
      title={tr.t('v5.u1.general.title')}
      sections={[
        <V5FormCard key="language">
          <V5Field label={tr.t('v5.u1.general.language')}>
            <V5ChipGroup options={kLanguageOptions} value={locale} onChanged={(chosen) => void setLocale(localeController, chosen)} />
          </V5Field>
        </V5FormCard>,
        <V5RowsCard
          key="cache"
          rows={[
            <V5Row
              key="clear"
              testId="general-clear-cache"
              lead={V5Lead.icon(V5Icons.trash, { tone: V5Tone.gray })}
              title={tr.t('v5.u1.general.clearCache')}
              subtitle={tr.t('v5.u1.general.clearCacheHint')}
              chevron
              onTap={() => {
                // The cache is cleared without a confirmation, and the toast follows directly with
                // nothing awaited in between.
                appImageCache.clear();
                showV5Toast(context, tr.t('v5.u1.general.cleared'), { tone: V5ToastTone.success });
              }}
            />,
          ]}
        />,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// About and agreements

export function AboutUsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const locale = useAppLocale();
  const links = useV5LinkContext();
  // The service sends each text in both languages and the page picks one while rendering, so a
  // language change needs no new request. Any language code other than 'en' gets the Chinese text.
  const english = locale.languageCode === 'en';
  const loaded = useLoad(() => getAppContent(controller.api), () => tr.t('profile.about.loadFailed'));
  const content = loaded.record;

  let sections;
  // The error fills the page only when there is no content. Once content has loaded it takes
  // precedence, so an error from a later load would not replace it.
  if (content === undefined && loaded.error !== undefined)
    sections = [<V5LoadError key="failed" message={loaded.error} onRetry={loaded.canRetry ? () => void loaded.load() : undefined} />];
  else if (content === undefined) sections = [<V5Loading key="loading" />];
  else {
    // The feedback page requires an identity, so its row is left out when the user has no current
    // organization.
    const identity = controller.currentIdentity;
    // The version and its notes are listed even when empty, while the contact and website lines
    // disappear when the service sends an empty string.
    const lines = [
      new V5Kv(tr.t('profile.about.version'), content.currentVersion),
      new V5Kv(tr.t('profile.about.versionNotes'), english ? content.versionNotesEnUS : content.versionNotesZhCN),
      ...(content.contactEmail === '' ? [] : [new V5Kv(tr.t('profile.about.contact'), content.contactEmail)]),
      ...(content.websiteUrl === '' ? [] : [new V5Kv(tr.t('profile.about.website'), content.websiteUrl)]),
    ];
    // Agreement rows are keyed by their position, so the first is agreement-0, and a tap hands the
    // whole record to the detail page. The feedback row has no chevron, unlike the agreements, and
    // a test holds the page to that.
    sections = [
      <V5Card key="brand">
        <div className={styles.brand}>
          <V5LogoMark size={64} />
          <div className={styles.appName}>{english ? content.appNameEnUS : content.appNameZhCN}</div>
          <div className={styles.slogan}>{tr.t('profile.about.slogan')}</div>
          <div className={styles.about}>{english ? content.aboutEnUS : content.aboutZhCN}</div>
        </div>
      </V5Card>,
      <V5KvCard key="facts" lines={lines} testId="about-facts" />,
      <V5RowsCard
        key="agreements"
        title={tr.t('profile.about.agreements')}
        testId="about-agreements"
        rows={[
          ...content.agreements.map((agreement, index) => (
            <V5Row
              key={`agreement-${index}`}
              testId={`agreement-${index}`}
              lead={V5Lead.icon(V5Icons.doc, { tone: V5Tone.gray })}
              title={english ? agreement.titleEnUS : agreement.titleZhCN}
              chevron
              onTap={() => void v5Push(links, <AgreementDetailPage agreement={agreement} />, { name: 'AgreementDetailPage', params: {} })}
            />
          )),
          ...(identity === undefined
            ? []
            : [
                <V5Row
                  key="feedback"
                  testId="help-feedback-row"
                  lead={V5Lead.icon(V5Icons.chat, { tone: V5Tone.gray })}
                  title={tr.t('profile.support.feedback')}
                  subtitle={tr.t('profile.support.feedbackHint')}
                  onTap={() => void v5Push(links, <HelpFeedbackPage identity={identity} />, { name: 'HelpFeedbackPage', params: {} })}
                />,
              ]),
        ]}
      />,
      <div key="copyright" className={styles.copyright}>
        {english ? content.copyrightEnUS : content.copyrightZhCN}
      </div>,
    ];
  }
  return <U1PageScaffold testId="about-page" title={tr.t('v5.u1.about.title')} sections={sections} />;
}

/**
 * Shows the record it is given and loads nothing itself. The record carries both languages, and
 * the choice is made on each render, so an open agreement follows a change of language.
 */
export function AgreementDetailPage({ agreement }: { readonly agreement: AppAgreementRecord }) {
  const tr = useTranslations();
  const english = useAppLocale().languageCode === 'en';
  return (
    <U1PageScaffold
      testId="agreement-page"
      title={english ? agreement.titleEnUS : agreement.titleZhCN}
      subtitle={tr.t('profile.about.agreementSubtitle')}
      sections={[
        <V5Card key="body">
          <div className={styles.agreement}>{english ? agreement.bodyEnUS : agreement.bodyZhCN}</div>
        </V5Card>,
      ]}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Help and feedback

export const kFeedbackCategories = [
  { code: 'SUGGESTION', label: 'profile.support.category.suggestion' },
  { code: 'BUG', label: 'profile.support.category.bug' },
  { code: 'ACCOUNT', label: 'profile.support.category.account' },
  { code: 'BUSINESS', label: 'profile.support.category.business' },
  { code: 'OTHER', label: 'profile.support.category.other' },
] as const;

/** Subject and details long enough, counted after trimming in UTF-16 code units. */
export function _feedbackValid(subject: string, content: string): boolean {
  // The subject '  卡 ' trims to length 1 and is refused, while a single emoji that takes two code
  // units passes. Spaces and line breaks inside the text still count, as trim removes them only at
  // the ends.
  return subject.trim().length >= 2 && content.trim().length >= 5;
}

/**
 * An API failure is translated from its code, with its message and details passed along. Anything
 * else that was thrown gets the general failure text, so its raw message does not reach the user.
 */
function feedbackErrorText(tr: AppTranslations, failure: unknown): string {
  return isApiException(failure) ? translateError(tr, failure.code, { message: failure.message, details: failure.details }) : tr.t('v5.ui.failed');
}

/**
 * Submitting checks the texts, takes a copy of them, sends that copy as one keyed write, shows the
 * receipt number and then leaves the page. The identity is fixed by whoever opens the page, so the
 * feedback goes out under that organization.
 */
export function HelpFeedbackPage({ identity }: { readonly identity: OrganizationIdentity }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  // The page's own route is taken during render, because the success step needs it later, after
  // the dialog has closed.
  const route = useCurrentRoute();
  // The starting value must be one of the codes in kFeedbackCategories, or no chip would be
  // selected at first.
  const [category, setCategory] = useState<string>('SUGGESTION');
  // The three controllers are created once and hold the typed text outside React state. Submit
  // therefore reads the text as it is at that moment, not as it was at the last render.
  const [fields] = useState(() => ({ subject: new V5TextController(), content: new V5TextController(), contact: new V5TextController() }));
  // Holds only the message of the local length check; failures of the request itself are shown
  // through the write's notice.
  const [invalid, setInvalid] = useState<string | undefined>(undefined);
  const write = useWrite(context, { errorText: (failure) => feedbackErrorText(tr, failure) });
  // This is the state at the time of the render and serves to disable the controls; submit asks
  // isBusy() instead.
  const busy = write.busy;
  // Released once the page has left for good: a re-mount at once (StrictMode's check) keeps the fields listening.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));

  // One feedback is one write: a resend after a lost answer carries the same key while the form is unchanged. Nothing
  // lists what was sent, so a lost answer stays unknown until the same request is sent again.
  const submit = async () => {
    // A submit can come from the button or from the contact field. Asking the write directly also
    // stops a second call that arrives before the page has rendered as busy, where the rendered
    // flag would still be false.
    if (write.isBusy()) return;
    if (!_feedbackValid(fields.subject.text, fields.content.text)) {
      // Returning here means a text that is too short never reaches the service, and the fields
      // keep what was typed.
      setInvalid(tr.t('profile.support.validation'));
      return;
    }
    // The validation note and the write's notice share one place, and the notice is drawn only
    // while this is undefined. Without clearing it first, an old validation message would hide the
    // result of the request.
    setInvalid(undefined);
    // The payload and the request are both built from this one object, so they cannot differ. The
    // texts are copied as typed; the trimming in the check does not change them.
    const feedback: FeedbackSubmission = {
      category,
      subject: fields.subject.text,
      content: fields.content.text,
      contact: fields.contact.text,
      organizationId: identity.organizationId,
    };
    await write.run({
      purpose: 'support-feedback',
      payload: { organizationId: feedback.organizationId, body: feedbackBody(feedback) },
      // The key is made through the write and comes back as the argument of send. Making a new one
      // inside send would give a resend a different key, and one feedback could then be taken for
      // two.
      makeKey: () => v5IdempotencyKey('support-feedback'),
      send: (key) => submitFeedback(controller.api, feedback, key),
      report: 'inline',
      // The dialog's answer is not used: confirming or closing it both lead on to leaving the
      // page.
      onDone: async (receipt) => {
        await showV5Confirm(context, tr.t('profile.support.successTitle'), {
          message: tr.t('profile.support.successBody', { params: { no: receipt.feedbackNo } }),
          confirmLabel: tr.t('common.action.confirm'),
          cancelLabel: tr.t('v5.u1.common.close'),
        });
        // The page may already have gone while the dialog was open, so the route is popped only if
        // it is still mounted.
        if (context.isMounted()) route?.pop();
      },
    });
  };

  // Built on each render because the labels depend on the language; the selection and the request
  // use the codes, which stay the same.
  const options = kFeedbackCategories.map((entry) => v5Option<string>(entry.code, tr.t(entry.label), { key: `feedback-category-${entry.code}` }));
  // While the write runs, the button, the chips and all three fields are disabled, so the form
  // stays as it was sent. After a failure they become usable again with their text intact, since
  // nothing here clears the controllers.
  return (
    <U1PageScaffold
      testId="feedback-page"
      title={tr.t('profile.support.feedback')}
      subtitle={tr.t('profile.support.formSubtitle')}
      bottomActions={[
        <V5Button
          key="submit"
          label={tr.t(busy ? 'profile.support.submitting' : 'profile.support.submit')}
          icon={V5Icons.send}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void submit()}
          testId="feedback-submit"
        />,
      ]}
      sections={[
        <V5FormCard key="form">
          <V5Field label={tr.t('profile.support.category')}>
            <V5ChipGroup options={options} value={category} onChanged={busy ? undefined : setCategory} />
          </V5Field>
          <V5Field label={tr.t('profile.support.subject')} required>
            <V5TextField controller={fields.subject} textInputAction="next" enabled={!busy} fieldKey="feedback-subject" />
          </V5Field>
          <V5Field label={tr.t('profile.support.content')} required>
            <V5TextField controller={fields.content} minLines={5} maxLines={8} enabled={!busy} fieldKey="feedback-content" />
          </V5Field>
          <V5Field label={tr.t('profile.support.contact')}>
            <V5TextField
              controller={fields.contact}
              textInputAction="done"
              enabled={!busy}
              onSubmitted={() => void submit()}
              fieldKey="feedback-contact"
            />
          </V5Field>
        </V5FormCard>,
        invalid === undefined ? <V5WriteNotice key="notice" write={write} testIdPrefix="feedback" /> : <V5Note key="error" tone={V5Tone.red} text={invalid} testId="feedback-error" />,
      ]}
    />
  );
}
