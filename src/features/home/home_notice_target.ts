/**
 * A tapped notice (a to-do line, a latest-activity row): marked read, its target opened, the notices asked again.
 * Loads with the first notice tapped, with the target handlers, which reach every screen's links.
 */
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { markWorkNoticeRead } from '../../core/api/v5/v5_u1_api';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import { WritePath } from '../../core/state/write_path';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { openV5Target } from '../v5_links/v5_target_handlers';
import { V5Target } from '../v5_links/v5_target';
import type { HomeViewState } from './home_view';
import '../../core/i18n/on_demand/v5_home_texts';

/**
 * The read marks, one path per notice: a mark runs without being waited for, so a second notice tapped meanwhile is
 * marked too, and each keeps its key until the service has answered it.
 */
const readPaths = new Map<string, WritePath>();

function readPathOf(noticeId: string): WritePath {
  let path = readPaths.get(noticeId);
  if (path === undefined) {
    path = new WritePath(() => '');
    readPaths.set(noticeId, path);
  }
  return path;
}

/**
 * Marks the notice read (without waiting, a failure ignored), opens its target and reloads the notices; a target
 * that no page handles says so.
 */
export async function _openNoticeTarget({ model, links, translations }: HomeViewState, notice: V5WorkNotice): Promise<void> {
  const controller = model.controller;
  const identity = controller.currentIdentity;
  if (!notice.read && identity !== undefined) {
    const api = controller.api;
    const { organizationId } = identity;
    // Its outcome is not shown: the notices read again below show whether the mark landed.
    void readPathOf(notice.id).run({
      purpose: 'notice-read',
      payload: { organizationId, noticeId: notice.id },
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: (key) => markWorkNoticeRead(api, organizationId, notice.id, key),
    });
  }
  const opened = await openV5Target(links, V5Target.fromJson(notice.target)).catch(() => false);
  if (!model.mounted) return;
  if (!opened) showV5Toast(links, translations.t('v5.u1.home.targetFallback'), { tone: V5ToastTone.info });
  void model._reload('notices');
}
