import type { ApiClient } from '../../core/api/api_client';
import { markCodeAhead } from '../../core/system/code_ahead';
import { kFirstScreen, kFirstScreenCapMs } from '../../core/system/first_screen_settled';
import { retriedImport } from '../../core/system/module_retry';
import { onFirstUse } from '../../core/system/on_first_use';
import type { V5LinkItem } from '../../core/ui/v5/basic/v5_links';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5WithModule } from '../v5_links/v5_routines';
import '../../core/i18n/on_demand/v5_auth_texts';

// The agreement's sheet (its frame, its card, the agreement's request) is code of its own: the pages that show the
// links draw without it. It loads once the first screen has settled, so that a tap finds it in, offline too.
const authTerms = onFirstUse(() => retriedImport('auth_terms_sheet', () => import('./auth_terms_sheet'), 'showAuthTerms'));

/** How long the sheet's load waits for an idle moment once the first screen has settled, at most. */
const kTermsIdleTimeoutMs = 1_500;

let termsAhead = false;

/** Loads the agreement's sheet once the first screen has settled, once per run; a failed load is tried again at the tap. */
function loadAuthTermsAhead(): void {
  if (termsAhead) return;
  termsAhead = true;
  markCodeAhead(1);
  void kFirstScreen
    .idleAfter(kFirstScreenCapMs, kTermsIdleTimeoutMs)
    .then(authTerms)
    .catch(() => undefined)
    .finally(() => markCodeAhead(-1));
}

/** The current agreement in a sheet; a tap before its code is in waits for it, and one whose code cannot load says so. */
async function openAuthTerms(context: V5Context, api: ApiClient): Promise<void> {
  await v5WithModule(context, authTerms, (module) => module.showAuthTerms(context, api));
}

/**
 * Asks for the agreement before a sign-in (`register` false) or before a code or a registration (true).
 * Records nothing: the caller keeps the answer.
 */
export function askAuthAgreement(context: V5Context, api: ApiClient, register: boolean): Promise<boolean> {
  const tr = context.translations;
  return showV5Confirm(context, tr.t('v5.auth.agreeTitle'), {
    message: tr.t('v5.auth.agreeText'),
    links: linkItems(agreementLinks(context, api, { withAnd: false })),
    cancelLabel: tr.t('v5.auth.disagree'),
    confirmLabel: tr.t(register ? 'v5.auth.agreeAndContinue' : 'v5.auth.agreeAndLogin'),
    confirmKey: 'auth-agree-confirm',
    cancelKey: 'auth-agree-cancel',
  });
}

/** One piece of the agreement line: a link, or plain text without `onTap` (the joining word). */
export interface AgreementLink {
  readonly label: string;
  readonly onTap?: (() => void) | undefined;
  readonly key?: string | undefined;
}

/** The user agreement and the privacy policy; both open the one combined agreement. */
export function agreementLinks(
  context: V5Context,
  api: ApiClient,
  { userKey, withAnd = true }: { userKey?: string; withAnd?: boolean } = {},
): AgreementLink[] {
  const tr = context.translations;
  loadAuthTermsAhead();
  const open = () => void openAuthTerms(context, api);
  const links: AgreementLink[] = [{ label: tr.t('v5.auth.userAgreement'), onTap: open, key: userKey }];
  if (withAnd) links.push({ label: tr.t('v5.auth.and') });
  links.push({ label: tr.t('v5.auth.privacyPolicy'), onTap: open });
  return links;
}

/** The tappable links only, as the confirmation dialog takes them. */
export function linkItems(links: readonly AgreementLink[]): V5LinkItem[] {
  return links.flatMap((link) => (link.onTap === undefined ? [] : [{ label: link.label, onTap: link.onTap, key: link.key }]));
}

