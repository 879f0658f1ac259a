/**
 * What the root does when a link, a tapped message notice or a photo-draft resume arrives: none of it draws
 * the first frame, so it loads with the first such event (or once the main thread is idle after the frame).
 */
import '../core/i18n/on_demand/photo_recovery_texts';
import { identityKeyOf, type ZentrovaRootState } from '../app';
import { ApiException } from '../core/api/api_exception';
import { LocaleScope } from '../core/i18n/locale_scope';
import type { TranslationKey } from '../core/i18n/translation_keys';
import { photoRecoveryBinding } from '../core/media/photo_recovery_binding';
import type { PhotoRecoveryTarget } from '../core/media/photo_recovery_store';
import type { IncomingMessageNotice } from '../core/models/incoming_message_notice';
import { AppSessionStatus } from '../core/state/app_controller';
import { createElement } from 'react';
import { getWarehouseTask } from '../core/state/facade/warehouse_task_facade';
import { guestOrderInviteToken, IdentityLink, parseInviteToken } from '../core/system/app_links';
import { showV5Toast, V5ToastTone } from '../core/ui/v5/feedback/v5_toast';
import { v5Page } from '../features/v5_links/v5_pages';
import '../core/i18n/on_demand/root_action_texts';
import { popUntilRoot } from '../core/widgets/navigator_changes';

function toast(root: ZentrovaRootState, key: TranslationKey, tone: V5ToastTone = V5ToastTone.error): void {
  showV5Toast(
    { overlays: root.overlays, isMounted: () => root.mounted, translations: LocaleScope.translationsOf() },
    LocaleScope.translationsOf().t(key),
    { tone },
  );
}

/** The token of an organization invitation link (the web join page or the app's join link); a bare token is no link. */
function invitationToken(text: string): string | null {
  const token = parseInviteToken(text);
  return token === null || token === text.trim() ? null : token;
}

/** The invitation token is a secret: once read, the address no longer shows the join page that carried it. */
function forgetJoinAddress(): void {
  if (typeof window === 'undefined' || !/^\/join\/?$/.test(window.location.pathname)) return;
  window.history.replaceState(window.history.state, '', import.meta.env.BASE_URL);
}

/**
 * Opens the invitation page for the token, once a session has been restored or found missing. An invitation does not
 * depend on who is signed in: while the root is about to rebuild for a new identity it waits for that build, and a
 * rebuild while its page loads opens it again on the new navigator.
 */
function openInvitation(root: ZentrovaRootState, text: string, token: string): void {
  forgetJoinAddress();
  if (root.linkPageOpen) return;
  if (root.controller.status === AppSessionStatus.booting || identityKeyOf(root.controller) !== root.identityKey) {
    root.pendingGuestLink = text;
    return;
  }
  root.linkPageOpen = true;
  root.navigationEpoch += 1;
  const epoch = root.navigationEpoch;
  const release = () => {
    if (root.navigationEpoch === epoch) root.linkPageOpen = false;
  };
  void Promise.all([import('../features/auth/join_organization_pages'), import('../features/auth/app_auth_controller')])
    .then(([pages, auth]) => {
      if (!root.mounted) return undefined;
      if (root.navigationEpoch !== epoch) {
        openInvitation(root, text, token);
        return undefined;
      }
      const page = createElement(pages.JoinInvitePage, { controller: auth.authControllerOf(root.controller), token });
      return root.navigator.push(page, { name: 'JoinInvitePage' });
    })
    .then(release, () => {
      // The page's code did not load (offline): the same link opened again tries again.
      release();
      toast(root, 'v5.ui.failed');
    });
}

/** Opens a guest-order, invitation or identity link; anything else is not recognised, and a second link while one is open is ignored. */
export function openRootLink(root: ZentrovaRootState, text: string): void {
  if (!root.mounted) return;
  const token = guestOrderInviteToken(text);
  if (token === null) {
    const invitation = invitationToken(text);
    if (invitation !== null) {
      openInvitation(root, text, invitation);
      return;
    }
    const link = IdentityLink.parse(text);
    if (link === null) {
      toast(root, 'app.link.unrecognised', V5ToastTone.info);
      return;
    }
    if (root.linkPageOpen) return;
    root.linkPageOpen = true;
    root.openIdentityLink = text;
    root.navigationEpoch += 1;
    const epoch = root.navigationEpoch;
    void root.navigator.push(v5Page('IdentityHandoffPage', { link }), { name: 'IdentityHandoffPage' }).then(() => {
      if (root.navigationEpoch !== epoch) return;
      root.linkPageOpen = false;
      root.openIdentityLink = null;
    });
    return;
  }
  if (root.linkPageOpen) return;
  if (root.controller.status === AppSessionStatus.booting) {
    root.pendingGuestLink = text;
    return;
  }
  root.linkPageOpen = true;
  root.navigationEpoch += 1;
  const epoch = root.navigationEpoch;
  const page = v5Page('GuestOrderConfirmPage', { controller: root.controller, token, consentStore: root.consentStore });
  void root.navigator.push(page, { name: 'GuestOrderConfirmPage' }).then(() => {
    if (root.navigationEpoch === epoch) root.linkPageOpen = false;
  });
}

/** After an identity change: opens the identity link again unless it names another organization, else forgets it. */
export function reopenRootIdentityLink(root: ZentrovaRootState, link: string): void {
  const parsed = IdentityLink.parse(link);
  if (parsed !== null && (parsed.organizationId === null || parsed.organizationId === root.controller.currentIdentity?.organizationId)) {
    openRootLink(root, link);
  } else {
    root.openIdentityLink = null;
  }
}

/** Opens the chat of a tapped notice, or the messages tab when its conversation cannot be found. */
export async function openRootMessageNotice(root: ZentrovaRootState, notice: IncomingMessageNotice): Promise<void> {
  const controller = root.controller;
  const isCurrent = () => root.mounted && notice.isCurrentFor(controller.status === AppSessionStatus.ready, controller.currentIdentity);
  if (root.noticeOpening || !isCurrent()) return;
  root.noticeOpening = true;
  try {
    const conversationId = notice.message.conversationId;
    const find = () => controller.conversations.data?.find((c) => c.id === conversationId);
    let conversation = find();
    if (conversation === undefined) {
      await controller.refreshConversations();
      if (!isCurrent()) return;
      conversation = find();
    }
    if (!isCurrent()) return;
    if (conversation === undefined) {
      popUntilRoot(root.navigator);
      controller.selectTab(2);
    } else {
      void root.navigator.push(v5Page('ChatPage', { conversationId, conversation }), { name: 'ChatPage' });
    }
  } finally {
    root.noticeOpening = false;
  }
}

/** Reopens the warehouse task of an interrupted photo capture with its recovered photos and note. */
export async function resumeRootPhotoRecovery(root: ZentrovaRootState): Promise<void> {
  const controller = root.controller;
  const store = root.photoStore;
  if (root.photoResuming || store === null || controller.status !== AppSessionStatus.ready) return;
  root.photoResuming = true;
  const binding = photoRecoveryBinding(controller);
  let me = controller.me;
  const isCurrent = () =>
    root.mounted && controller.me === me && photoRecoveryBinding(controller) === binding && controller.status === AppSessionStatus.ready;
  try {
    await controller.refreshAccountOrganizations();
    if (!root.mounted || controller.status !== AppSessionStatus.ready || photoRecoveryBinding(controller) !== binding) return;
    me = controller.me;
    const check = async (target: PhotoRecoveryTarget): Promise<boolean> => {
      try {
        const task = await getWarehouseTask(controller, target.taskId);
        return isCurrent() && task.warehouseId === target.warehouseId && task.allowedActions.includes(target.action);
      } catch (error) {
        if (error instanceof ApiException && (error.status === 401 || error.status === 403 || error.status === 404)) return false;
        throw error;
      }
    };
    const permissions = controller.currentIdentity?.permissions ?? new Set<string>();
    const draft = await store.recover(check, binding, isCurrent, permissions);
    if (!isCurrent()) return;
    if (draft === null) {
      toast(root, 'photoRecovery.unavailable');
      return;
    }
    const page = v5Page('WarehousePage', {
      section: 0,
      warehouseId: draft.target.warehouseId,
      taskId: draft.target.taskId,
      photoDraft: draft,
    });
    await root.navigator.push(page, { name: 'WarehousePage' });
  } catch {
    if (isCurrent()) toast(root, 'photoRecovery.retry');
  } finally {
    root.photoResuming = false;
  }
}
