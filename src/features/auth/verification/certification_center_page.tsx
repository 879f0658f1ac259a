/*
 * Loads one status record and renders it as two rows, personal and enterprise, whose tag, tone and
 * subtitle are derived from that record. A tap on a row pushes a page through _open, which reads
 * the status again once the push has settled, so a finished verification shows without a manual
 * refresh. The same load function serves the retry of the failure note and the refresh of the
 * page.
 */
import './verification_texts';
import { identityRequest } from '../../../core/api/identity_endpoints';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { readMapView } from '../../../core/models/json_readers';
import { useAppController } from '../../../core/state/app_scope';
import { useListenable } from '../../../core/state/use_listenable';
import { useLoad } from '../../../core/state/use_load_submit';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Loading } from '../../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useNavigator, type Page } from '../../../core/widgets/navigator';
import { v5LinkPage } from '../../v5_links/v5_link_pages';
import { RealNameVerificationPage } from './personal_verification_page';
import '../../../core/i18n/on_demand/v5_verification_texts';
import '../../../core/i18n/on_demand/v5_home_cards_texts';

/**
 * Both verifications of the signed-in person and the current organization, each opening the page
 * that does the work. The status is keyed by user and organization: an answer for an older key is dropped.
 */
export function CertificationCenterPage() {
  const controller = useAppController();
  // Renders the page again when the controller gives notice, which is how a changed user or
  // organization reaches the key below.
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  // A missing id becomes an empty text, so user 7 without an organization gives "7:", and the key
  // changes once an organization is there.
  const key = `${controller.me?.user.id ?? ''}:${controller.currentIdentity?.organizationId ?? ''}`;
  // Only a new user or organization reloads; other notices of the controller do not.
  const statusRead = useLoad(() => identityRequest(controller.api, 'me', { organizationId: controller.currentIdentity?.organizationId }), () => tr.t('v5.u1.cert.loadFailed'), [key]);
  const status = statusRead.record ?? null;
  // Kept apart from status, because a failed reload can leave an earlier record to show.
  const failed = statusRead.error !== undefined;
  const _load = statusRead.load;

  // The page may be gone by the time the push settles, so the reload runs only while it is still
  // mounted.
  const _open = async (page: Page, name: string) => {
    await navigator.push(page, { name });
    if (context.isMounted()) await _load();
  };

  const failureNote = (
    <V5Note text={tr.t('v5.u1.cert.loadFailed')} tone={V5Tone.red} action={tr.t('v5.u1.common.retry')} onAction={() => void _load()} testId="cert-load-failed" />
  );

  const body = () => {
    // Without a record the failure note stands alone in place of the rows; before any answer or
    // failure the loading view does.
    if (status === null) return failed ? failureNote : <V5Loading />;
    const personal = readMapView(status.personal);
    const organization = readMapView(status.organization);
    // The flags are compared with true itself, so a 1 or the text 'true' counts as not verified.
    const personVerified = personal.verified === true;
    const personExempt = personal.verificationExempt === true;
    const organizationVerified = organization.verified === true;
    const organizationExempt = organization.verificationExempt === true;
    // A missing field and an explicit null both mean an unverified phone. Only a person with a
    // verified phone and no personal verification is sent to the real-name page; everyone else
    // gets the phone page.
    const phoneVerified = personal.phoneVerifiedAt !== undefined && personal.phoneVerifiedAt !== null;
    const nameMasked = typeof personal.nameMasked === 'string' ? personal.nameMasked : '';
    // Exemption is tested first. A verified person sees the masked name, or the general "done"
    // text when the answer has none.
    const personalSubtitle = personExempt
      ? tr.t('v5.u1.cert.exemptNote')
      : !personVerified
        ? tr.t('v5.u1.cert.personalHint')
        : nameMasked !== ''
          ? nameMasked
          : tr.t('v5.u1.cert.personalDone');
    // A verified organization without a text name gets an empty subtitle; an unverified one is
    // explained differently to those who may certify it.
    const organizationSubtitle = organizationExempt
      ? tr.t('v5.u1.cert.exemptNote')
      : organizationVerified
        ? typeof organization.name === 'string'
          ? organization.name
          : ''
        : tr.t(status.canCertifyOrganization === true ? 'v5.u1.cert.enterpriseCreator' : 'v5.u1.cert.enterpriseMember');
    // Exempt wins over verified here as in the subtitles. The tones look at verified alone, so an
    // exempt, unverified row has its exempt tag in orange.
    const tag = (exempt: boolean, verified: boolean) => tr.t(exempt ? 'v5.u1.cert.exempt' : verified ? 'v5.u1.common.done' : 'v5.u1.common.todo');
    // A failed reload keeps the status shown before, with the failure note and its retry above it.
    return (
      <>
        {failed ? failureNote : null}
        <V5RowsCard
          testId="cert-center"
          rows={[
            <V5Row
              key="personal"
              testId="cert-personal"
              lead={V5Lead.icon(V5Icons.face, { tone: personVerified ? V5Tone.green : V5Tone.blue })}
              title={tr.t('v5.u1.cert.personal')}
              tag={tag(personExempt, personVerified)}
              tagTone={personVerified ? V5Tone.green : V5Tone.orange}
              subtitle={personalSubtitle}
              chevron
              onTap={() =>
                void (phoneVerified && !personVerified
                  ? _open(<RealNameVerificationPage />, 'RealNameVerificationPage')
                  : _open(v5LinkPage('PhoneVerificationPage', {}), 'PhoneVerificationPage'))
              }
            />,
            <V5Row
              key="enterprise"
              testId="cert-enterprise"
              lead={V5Lead.icon(V5Icons.shield, { tone: organizationVerified ? V5Tone.green : V5Tone.blue })}
              title={tr.t('v5.u1.cert.enterprise')}
              tag={tag(organizationExempt, organizationVerified)}
              tagTone={organizationVerified ? V5Tone.green : V5Tone.orange}
              subtitle={organizationSubtitle}
              chevron
              onTap={() => void _open(v5LinkPage('EnterpriseVerificationPage', {}), 'EnterpriseVerificationPage')}
            />,
          ]}
        />
        <V5Note text={tr.t(organizationVerified ? 'v5.u1.cert.sharedNote' : 'v5.u1.cert.orderNote')} tone={V5Tone.gray} />
      </>
    );
  };

  // body is called as a function, not used as a component: it is created anew in each render, and
  // as a component type it would remount the rows each time.
  return (
    <V5Page title={tr.t('v5.u1.cert.title')} testId="certification-center" onRefresh={_load}>
      {body()}
    </V5Page>
  );
}
