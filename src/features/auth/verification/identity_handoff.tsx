/*
 * Carries an identity link from QR text to the next verification step. The scan page parses the
 * detected codes and pushes the hand-off page with the resulting link; that page waits for its
 * button, then branches on `link.kind`. Both pages pair a ref with a state: the ref changes at
 * once and blocks a second run, while the state redraws the button or pauses the camera. Failures
 * end up as translated text in a red note, and state set after an await is guarded by
 * `context.isMounted()`.
 */
import './verification_texts';
import { useRef, useState } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { useAppController } from '../../../core/state/app_scope';
import { useListenable } from '../../../core/state/use_listenable';
import { IdentityLink, kWebFrontHost } from '../../../core/system/app_links';
import { SystemChannels } from '../../../core/system/system_channels';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { CameraScanView } from '../../../core/widgets/camera_scan_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { v5LinkPage } from '../../v5_links/v5_link_pages';
import { VerificationScaffold } from './verification_scaffold';
import { VerificationStepError } from './verification_ui';
import styles from './identity_handoff.module.css';

/** The legal representative's web page for a token, on the web front end. */
export function legalWebAddress(token: string): string {
  // The token sits in the fragment, which browsers keep out of the HTTP request, so only script on
  // the opened page can read it. Encoding keeps reserved characters from altering the address:
  // `a&b#c` becomes `a%26b%23c`.
  return `https://${kWebFrontHost}/verify-enterprise/web#token=${encodeURIComponent(token)}`;
}

/**
 * What an identity link asks for; nothing happens before the person presses the button: then the
 * legal representative's web page opens outside the app, or the right verification page here.
 */
export function IdentityHandoffPage({ link }: { readonly link: IdentityLink }) {
  const controller = useAppController();
  useListenable(controller);
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // `enter` checks this instead of `busy`, because two presses before the next render would both
  // see the old `busy` value.
  const busyRef = useRef(false);
  const user = controller.me?.user;
  const signedIn = user !== undefined;
  const legal = link.kind === 'legal';

  const enter = async () => {
    if (busyRef.current) return;
    // The legal route relies on the link's token, so it works without an account. The other kinds
    // need a signed-in user; returning here, before the busy flag is set, leaves the button
    // usable.
    if (!legal && !signedIn) {
      setError(tr.t('v5.u1.handoff.loginFirst'));
      return;
    }
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      if (link.kind === 'legal') {
        // A rejected launch is turned into `false`, so it shows the same `webFailed` text as a
        // launch that reports failure, not the general message from the catch block.
        const opened = await SystemChannels.urlLauncher.launch(legalWebAddress(link.token ?? '')).catch(() => false);
        if (!opened) throw new VerificationStepError(tr.t('v5.u1.handoff.webFailed'));
      } else if (link.kind === 'enterprise') {
        // The refresh comes before the search because `switchOrganization` takes a position in the
        // list, and a position found in the old list could point to another organization
        // afterwards.
        await controller.refreshAccountOrganizations();
        if (!context.isMounted()) return;
        const index = controller.organizations.findIndex((identity) => identity.organizationId === link.organizationId);
        // `findIndex` gives -1 when the account has no such organization. Throwing here leaves the
        // current organization as it was.
        if (index < 0) throw new VerificationStepError(tr.t('v5.u1.handoff.notMember'));
        await controller.switchOrganization(index);
        // Pushed only after the switch has finished, so the verification page opens with the
        // link's organization selected. The await keeps the button busy until the push settles.
        await navigator.push(v5LinkPage('EnterpriseVerificationPage', {}), { name: 'EnterpriseVerificationPage' });
      } else {
        await navigator.push(v5LinkPage('PhoneVerificationPage', {}), { name: 'PhoneVerificationPage' });
      }
    } catch (failure) {
      // A `VerificationStepError` thrown above already holds translated text and is shown as it
      // is; anything else, such as a failed refresh, gets the general message.
      if (context.isMounted()) setError(failure instanceof VerificationStepError ? failure.message : tr.t('v5.u1.handoff.failed'));
    } finally {
      // Runs on every exit from the try block, including the early return after the refresh. The
      // ref is reset even when the page is gone; only the state needs a mounted page.
      busyRef.current = false;
      if (context.isMounted()) setBusy(false);
    }
  };

  const displayName = user?.displayName ?? '';
  return (
    <VerificationScaffold
      title={tr.t('v5.u1.handoff.title')}
      footerActions={[
        <V5Button
          key="enter"
          label={tr.t(busy ? 'v5.u1.handoff.opening' : legal ? 'v5.u1.handoff.openWeb' : 'v5.u1.handoff.enter')}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void enter()}
          testId="handoff-enter"
        />,
      ]}
      body={
        <div data-testid="identity-handoff">
          <V5Hero
            testId="handoff-hero"
            lead={V5Lead.icon(V5Icons.shield)}
            title={tr.t(legal ? 'v5.u1.handoff.legal' : link.kind === 'enterprise' ? 'v5.u1.handoff.enterprise' : 'v5.u1.handoff.personal')}
            subtitle={tr.t(legal ? 'v5.u1.handoff.legalText' : 'v5.u1.handoff.appText')}
          />
          {legal ? null : (
            <V5KvCard
              lines={[
                signedIn && displayName !== ''
                  ? new V5Kv(tr.t('v5.u1.handoff.account'), displayName)
                  : new V5Kv(tr.t('v5.u1.handoff.account'), signedIn ? displayName : tr.t('v5.u1.handoff.notSignedIn'), signedIn ? {} : { tone: V5Tone.orange }),
              ]}
            />
          )}
          {!legal && !signedIn ? <V5Note text={tr.t('v5.u1.handoff.loginFirst')} tone={V5Tone.orange} /> : null}
          {error !== '' ? <V5Note text={error} tone={V5Tone.red} testId="handoff-error" /> : null}
          <V5Note text={tr.t('v5.u1.handoff.cameraNote')} tone={V5Tone.gray} />
        </div>
      }
    />
  );
}

/** Reads verification QR codes and opens the hand-off for the first one holding an identity link. */
export function IdentityQrScanPage() {
  const tr = useTranslations();
  const context = useV5Context();
  const navigator = useNavigator();
  const [error, setError] = useState('');
  const [handling, setHandling] = useState(false);
  const handled = useRef(false);

  const detected = (codes: readonly string[]) => {
    if (handled.current) return;
    for (const raw of codes) {
      const link = IdentityLink.parse(raw);
      // A foreign code doesn't end the loop. With `[foreign, identity link]`, the error is set for
      // the first code and the second still opens its hand-off.
      if (link === null) {
        if (context.isMounted()) setError(tr.t('v5.u1.handoff.badQr'));
        continue;
      }
      // A burst of detections opens one hand-off: the scanner waits until it is closed.
      handled.current = true;
      // The ref above already blocks further detections; this state is what pauses the camera view
      // on the next render.
      setHandling(true);
      void navigator.push(<IdentityHandoffPage link={link} />, { name: 'IdentityHandoffPage' }).then(() => {
        handled.current = false;
        if (context.isMounted()) setHandling(false);
      });
      // Codes after the first identity link in the same batch are dropped.
      return;
    }
  };

  return (
    <V5Page
      title={tr.t('v5.u1.handoff.scanTitle')}
      testId="identity-qr-scan"
      body={
        <div className={styles.scanner}>
          <V5Note text={tr.t('v5.u1.handoff.scanNote')} />
          <CameraScanView
            onCodes={detected}
            paused={handling}
            onUnavailable={() => setError(tr.t('v5.u1.handoff.cameraUnavailable'))}
            testId="identity-qr-camera"
          />
          {error !== '' ? <V5Note text={error} tone={V5Tone.red} testId="identity-qr-error" /> : null}
        </div>
      }
    />
  );
}
