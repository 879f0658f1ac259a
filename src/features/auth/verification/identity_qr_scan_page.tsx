import '../link_page_texts';
import './verification_texts';
import { useRef, useState } from 'react';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { IdentityLink } from '../../../core/system/app_links';
import { V5Page } from '../../../core/ui/v5/page/v5_page';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { CameraScanView } from '../../../core/widgets/camera_scan_view';
import { useNavigator } from '../../../core/widgets/navigator';
import { IdentityHandoffPage } from '../identity_handoff';
import styles from './identity_qr_scan_page.module.css';

/** Reads verification QR codes and opens the hand-off for the first one holding an identity link. */
export function IdentityQrScanPage() {
  const tr = useTranslations();
  const navigator = useNavigator();
  const [error, setError] = useState('');
  const [handling, setHandling] = useState(false);
  const handled = useRef(false);

  const detected = (codes: readonly string[]) => {
    if (handled.current) return;
    for (const raw of codes) {
      const link = IdentityLink.parse(raw);
      if (link === null) {
        setError(tr.t('v5.u1.handoff.badQr'));
        continue;
      }
      // A burst of detections opens one hand-off: the scanner waits until it is closed. Holding its reports back
      // stands for stopping it: the preview stays, so coming back does not ask for the camera again.
      handled.current = true;
      setHandling(true);
      void navigator.push(<IdentityHandoffPage link={link} />, { name: 'IdentityHandoffPage' }).then(() => {
        handled.current = false;
        setHandling(false);
      });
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
