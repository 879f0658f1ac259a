/**
 * A tapped notice (a to-do line, a latest-activity row): marked read, its target opened, the notices asked again.
 * Loads with the first notice tapped, with the target handlers, which reach every screen's links.
 */
import { IdempotencyKeyMemos } from '../../core/api/v5/idempotency_key_memo';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { markWorkNoticeRead } from '../../core/api/v5/v5_u1_api';
import type { V5WorkNotice } from '../../core/models/v5/work_notice_records';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { openV5Target } from '../v5_links/v5_target_handlers';
import { V5Target } from '../v5_links/v5_target';
import type { HomeViewState } from './home_view';
import '../../core/i18n/on_demand/v5_home_texts';

/** One key per notice marked read, kept until the service has answered it. */
const readKeys = new IdempotencyKeyMemos();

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
    void readKeys
      .of(notice.id, () => v5IdempotencyKey('notice-read'))
      .send({ organizationId, noticeId: notice.id }, (key) => markWorkNoticeRead(api, organizationId, notice.id, key))
      .catch(() => undefined);
  }
  const opened = await openV5Target(links, V5Target.fromJson(notice.target)).catch(() => false);
  if (!model.mounted) return;
  if (!opened) showV5Toast(links, translations.t('v5.u1.home.targetFallback'), { tone: V5ToastTone.info });
  void model._reload('notices');
}
