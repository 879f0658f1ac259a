import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VerificationTarget } from '../../../core/api/verification_target';
import { useTranslations } from '../../../core/i18n/locale_scope';
import { systemTimers, type TimerFactory } from '../../../core/realtime/timer_factory';
import { useAppController } from '../../../core/state/app_scope';
import type { AppLifecycle } from '../../../core/system/platform/app_lifecycle';
import { useAppLifecycle } from '../../../core/system/platform/platform_scope';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute, useNavigator } from '../../../core/widgets/navigator';
import { VerificationBannerState, type VerificationBannerHost } from './verification_banner_state';
import { VerificationPage } from './verification_page';
import '../../../core/i18n/on_demand/v5_verification_texts';

export interface VerificationBannerProps {
  /** The app's lifecycle; the scope's when not given. */
  readonly lifecycle?: AppLifecycle | undefined;
  readonly timers?: TimerFactory | undefined;
}

function afterFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The home's reminder to verify oneself. The home keys it by organization, so each organization
 * gets a fresh banner; it is also the API client's verification hook while it is shown.
 */
export function VerificationBanner(props: VerificationBannerProps) {
  const scopeLifecycle = useAppLifecycle();
  const { lifecycle = scopeLifecycle, timers = systemTimers } = props;
  const controller = useAppController();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const feedback = useV5Context();
  const tr = useTranslations();
  const [state, setState] = useState<VerificationBannerState | null>(null);
  const [, setVersion] = useState(0);

  // The host reads the screen's current values, whichever render made them.
  const screen = useRef({ navigator, route, feedback, tr });
  useLayoutEffect(() => {
    screen.current = { navigator, route, feedback, tr };
  });

  useEffect(() => {
    const host: VerificationBannerHost = {
      pushVerification: (target: VerificationTarget) =>
        screen.current.navigator.push(<VerificationPage target={target} />, { name: 'VerificationPage' }),
      confirmPrompt: () => {
        const { feedback: context, tr: texts } = screen.current;
        // The confirm sheet's code loads when the prompt first shows, not with the banner; without it, no prompt (null).
        return import('../../../core/ui/v5/feedback/v5_confirm').then(({ showV5Confirm }) =>
          showV5Confirm(context, texts.t('v5.u1.banner.title'), {
            message: texts.t('v5.u1.banner.text'),
            confirmLabel: texts.t('v5.u1.banner.start'),
            cancelLabel: texts.t('v5.u1.banner.later'),
            confirmKey: 'verification-prompt-start',
            cancelKey: 'verification-prompt-later',
          }),
          () => null,
        );
      },
      isOnTop: () => {
        const { navigator: stack, route: own } = screen.current;
        return own === null || stack.top.key === own.key;
      },
      isResumed: () => lifecycle.state === 'resumed',
      afterFrame,
      changed: () => setVersion((v) => v + 1),
    };
    const created = new VerificationBannerState(host, timers);
    const stopObserving = lifecycle.onStateChange((next) => {
      if (next === 'resumed') created.reload();
    });
    setState(created);
    return () => {
      stopObserving();
      created.dispose();
    };
  }, [lifecycle, timers]);

  // Runs after every render: binding is a no-op unless the controller, user or organization changed.
  useEffect(() => {
    state?.bind(controller);
  });

  // A render with new props is the page rebuilding the banner; the banner's own updates keep its props.
  const seenProps = useRef<{ state: VerificationBannerState | null; props: VerificationBannerProps } | null>(null);
  useEffect(() => {
    const seen = seenProps.current;
    if (state !== null && seen?.state === state && seen.props !== props) state.reload();
    seenProps.current = { state, props };
  }, [state, props]);

  if (state === null || !state.isShown) return null;
  return (
    <V5RowsCard
      testId="verification-banner"
      rows={[
        <V5Row
          key="personal"
          lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.orange })}
          title={tr.t('v5.u1.cert.personal')}
          subtitle={tr.t('v5.u1.cert.personalHint')}
          tag={tr.t('v5.u1.common.todo')}
          tagTone={V5Tone.orange}
          action={tr.t('v5.u1.banner.dismiss')}
          actionVariant={V5ButtonVariant.secondary}
          actionKey="verification-banner-later"
          onAction={() => state.dismiss()}
          onTap={() => void state._open()}
        />,
      ]}
    />
  );
}
