import './link_page_texts';
import { useEffect, useState, type ReactElement } from 'react';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { kWebFrontHost, type IdentityLink } from '../../core/system/app_links';
import type { UrlLauncher } from '../../core/system/platform/url_launcher';
import { SystemChannels } from '../../core/system/system_channels';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useBusyDuring } from '../../core/ui/v5/states/use_write';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useNavigator } from '../../core/widgets/navigator';
import { v5LinkPage } from '../v5_links/v5_link_pages';
import type { AuthSession } from './auth_controller';
import { VerificationScaffold } from './verification/verification_scaffold';

/** A failure of the hand-off that shows its own text. */
class HandoffFailure extends Error {
  constructor(readonly key: TranslationKey) {
    super(key);
  }
}

/** The legal representative's web verification page for a token. */
export function legalVerificationUrl(token: string): string {
  return `https://${kWebFrontHost}/verify-enterprise/web#token=${token}`;
}

export interface HandoffDeps {
  readonly session: AuthSession;
  readonly launcher: UrlLauncher;
  readonly isMounted: () => boolean;
  /** Pushes a page and resolves once it is closed. */
  readonly push: (page: ReactElement) => Promise<unknown>;
}

/** The organization an enterprise hand-off has just switched to, until the hand-off goes on there. */
let switchedForHandoff: string | null = null;

/**
 * Whether a hand-off page opened for `link` continues a hand-off the person already confirmed,
 * one that switched to the link's organization and so closed its own page. Answers true once.
 */
export function continuesSwitchedHandoff(link: IdentityLink, currentOrganizationId: string | undefined): boolean {
  const continues = link.kind === 'enterprise' && switchedForHandoff !== null && switchedForHandoff === link.organizationId;
  if (continues) switchedForHandoff = null;
  return continues && currentOrganizationId === link.organizationId;
}

/**
 * Runs the hand-off of one identity link: the legal representative's goes to the web page in the
 * browser; an enterprise link switches to that organization (only for a member) and opens its
 * verification; the personal link opens the personal verification. Gives the key of the text to
 * show, or null when it went through.
 */
export async function enterHandoff(link: IdentityLink, deps: HandoffDeps): Promise<TranslationKey | null> {
  try {
    switch (link.kind) {
      case 'legal': {
        const opened = await deps.launcher.launch(legalVerificationUrl(link.token ?? ''));
        if (!opened) throw new HandoffFailure('v5.u1.handoff.webFailed');
        return null;
      }
      case 'enterprise': {
        const session = deps.session;
        await session.refreshAccountOrganizations();
        if (!deps.isMounted()) return null;
        const index = session.organizations.findIndex((identity) => identity.organizationId === link.organizationId);
        if (index < 0) throw new HandoffFailure('v5.u1.handoff.notMember');
        if (index !== session.currentIndex) {
          switchedForHandoff = link.organizationId;
          await session.switchOrganization(index);
          // A switch rebuilds the whole working area; this page has then gone with it, and the
          // hand-off the root opens again for the link goes on by itself.
          if (!deps.isMounted()) return null;
        }
        switchedForHandoff = null;
        await deps.push(v5LinkPage('EnterpriseVerificationPage', {}));
        return null;
      }
      case 'personal':
        await deps.push(v5LinkPage('PhoneVerificationPage', {}));
        return null;
    }
  } catch (failure) {
    return failure instanceof HandoffFailure ? failure.key : 'v5.u1.handoff.failed';
  }
}

const kTitles = { legal: 'v5.u1.handoff.legal', enterprise: 'v5.u1.handoff.enterprise', personal: 'v5.u1.handoff.personal' } as const satisfies Record<
  IdentityLink['kind'],
  TranslationKey
>;

/** What an identity link asks for, and the one button that continues it once the person agrees. */
export function IdentityHandoffPage({ link }: { readonly link: IdentityLink }) {
  const tr = useTranslations();
  /** A key's text in the current language. */
  const _t = (key: TranslationKey): string => tr.t(key);
  const controller = useAppController();
  const navigator = useNavigator();
  const context = useV5Context();
  useListenable(controller);
  const { busy, during } = useBusyDuring();
  const [error, setError] = useState('');
  const isLegal = link.kind === 'legal';
  const me = controller.me;
  const isSignedIn = me !== null && me !== undefined;

  const _enter = async () => {
    if (!isLegal && !isSignedIn) {
      setError(_t('v5.u1.handoff.loginFirst'));
      return;
    }
    const failure = await during(() => {
      setError('');
      return enterHandoff(link, {
        session: controller,
        launcher: SystemChannels.urlLauncher,
        isMounted: context.isMounted,
        push: (page) => navigator.push(page, { name: 'identity-verification' }),
      });
    });
    if (failure !== null && failure !== undefined && context.isMounted()) setError(_t(failure));
  };

  useEffect(() => {
    if (continuesSwitchedHandoff(link, controller.currentIdentity?.organizationId)) void _enter();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the page opens
  }, []);

  const body = (
    <>
      <V5Hero
        title={_t(kTitles[link.kind])}
        subtitle={_t(isLegal ? 'v5.u1.handoff.legalText' : 'v5.u1.handoff.appText')}
        lead={V5Lead.icon(V5Icons.shield, { tone: V5Tone.blue })}
        testId="handoff-hero"
      />
      {isLegal ? null : (
        <V5RowsCard
          testId="handoff-account"
          rows={[
            <V5Row
              key="account"
              title={_t('v5.u1.handoff.account')}
              value={isSignedIn ? me.user.displayName : _t('v5.u1.handoff.notSignedIn')}
              valueTone={isSignedIn ? undefined : V5Tone.orange}
            />,
          ]}
        />
      )}
      {!isLegal && !isSignedIn ? <V5Note text={_t('v5.u1.handoff.loginFirst')} tone={V5Tone.orange} testId="handoff-login-first" /> : null}
      {error === '' ? null : <V5Note text={error} tone={V5Tone.red} testId="handoff-error" />}
      <V5Note text={_t('v5.u1.handoff.cameraNote')} tone={V5Tone.gray} />
    </>
  );

  return (
    <VerificationScaffold
      title={_t('v5.u1.handoff.title')}
      body={body}
      footerActions={[
        <V5Button
          key="enter"
          label={_t(busy ? 'v5.u1.handoff.opening' : isLegal ? 'v5.u1.handoff.openWeb' : 'v5.u1.handoff.enter')}
          busy={busy}
          expand
          onPressed={busy ? undefined : () => void _enter()}
          testId="handoff-enter"
        />,
      ]}
    />
  );
}
