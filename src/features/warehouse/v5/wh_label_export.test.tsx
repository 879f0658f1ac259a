import { afterEach, describe, expect, it, vi } from 'vitest';
import { WarehouseTaskLineRecord, WarehouseTaskRecord } from '../../../core/models/warehouse_task_records';
import { PlatformUnavailableError } from '../../../core/system/platform/platform_unavailable_error';
import { SystemExport } from '../../../core/system/system_export';
import { renderFeedbackHost } from '../../../core/ui/v5/feedback/v5_feedback_test_host';
import type { V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import '../warehouse_texts';
import { _exportProductSerialLabels } from './wh_flows';

/** The page model as far as the export touches it: the task error, set inside an update. */
function pageModel(): { _taskError: string | null; _update: (change: () => void) => void } {
  return {
    _taskError: null,
    // Runs the change at once, so the error is already on the model when the awaited export
    // returns.
    _update(change) {
      change();
    },
  };
}

describe('exporting a line serial labels', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Both texts keep the same prefix; a plain Error adds its own message, while the platform error
  // gives a fixed sentence instead.
  it.each([
    ['a device without a share sheet, in the member language', new PlatformUnavailableError('share'), '标签导出失败：这台设备不支持这项操作'],
    ['any other failure with its own text', new Error('encoder stopped'), '标签导出失败：encoder stopped'],
  ])('says the failure of %s as the page task error', async (_name, error, text) => {
    vi.spyOn(SystemExport, 'share').mockRejectedValue(error);
    const { context } = renderFeedbackHost();
    const model = pageModel();
    const task = WarehouseTaskRecord.fromJson({ id: 't-1', type: 'QUALITY_CHECK', taskNo: 'QC-1' });
    const line = WarehouseTaskLineRecord.fromJson({ id: 'l-1', productName: '缠绕膜', serialNumbers: ['SN-1'] });
    // The casts hide that the model has two members, so an export that reads another one gets
    // undefined here without a type error.
    await _exportProductSerialLabels(context as unknown as V5LinkContext, model as unknown as WarehousePageModel, task, line);
    expect(model._taskError).toBe(text);
  });
});
