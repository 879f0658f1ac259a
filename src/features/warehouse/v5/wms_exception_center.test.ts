/*
 * Checks the parts of the exception centre that work without a page: the counts over a list, the
 * query made from the filters, and the icons, tones and labels of the codes. Records are built
 * through `WmsExceptionRecord.fromJson`, so the counts are taken over parsed records, with the
 * parser's own values for absent fields.
 */
import { describe, expect, it } from 'vitest';
import { wmsExceptionQuery } from '../../../core/api/wms_stock_work_endpoints';
import { AppLocale } from '../../../core/i18n/app_locale';
import { AppTranslations } from '../../../core/i18n/app_translations';
import { WmsExceptionRecord } from '../../../core/models/wms_exception_records';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import { exceptionFigures } from './wms_exception_center';
import type { V5LinkContext } from '../../v5_links/v5_push';
import {
  _exceptionRecordLabel,
  _exceptionSeverityLabel,
  _exceptionSlaLabel,
  _exceptionStatusLabel,
  _exceptionTypeDescription,
  _exceptionTypeIcon,
  _exceptionTypeLabel,
  _severityTone,
  _slaTone,
  _statusTone,
} from './wms_exception_tones';

/**
 * Fills in the id alone; a field left out of `fields` is absent from the JSON.
 */
const exception = (fields: Record<string, unknown>) => WmsExceptionRecord.fromJson({ id: 'e', ...fields });

describe('the exception centre', () => {
  it('counts a critical overdue exception once as urgent, and not a breached high one', () => {
    const list = [
      exception({ severity: 'CRITICAL', slaStatus: 'OVERDUE', assigneeMembershipId: 'm1' }),
      exception({ severity: 'HIGH', slaStatus: 'BREACHED' }),
      exception({ severity: 'LOW', slaStatus: 'OVERDUE' }),
    ];
    // Urgent is 2: the first, critical and overdue but counted once, and the third, overdue though
    // low. Unassigned is 2: the second and third name no assignee.
    expect(exceptionFigures(list)).toEqual({ current: 3, urgent: 2, unassigned: 2 });
  });

  it('sends only the filters that are set, and a search of blanks as none', () => {
    // Blanks are trimmed before the search is tested for being empty, so "   " is left out like
    // the unset filters.
    expect(wmsExceptionQuery({ warehouseId: '', status: '', assignee: '', q: '   ' })).toEqual({});
    expect(wmsExceptionQuery({ warehouseId: 'w', status: 'OPEN', assignee: 'ME', q: ' 压坏 ' })).toEqual({ warehouseId: 'w', status: 'OPEN', assignee: 'ME', q: '压坏' });
  });

  it('gives codes outside the tables the fallback icon and tones', () => {
    expect(_exceptionTypeIcon('FLOOD')).toBe(V5Icons.alert);
    expect(_severityTone('SEVERE')).toBe(V5Tone.green);
    expect(_statusTone('PAUSED')).toBe(V5Tone.gray);
    // These three are known codes, set beside the fallbacks to show that a deadline's tone goes
    // from green over orange to red.
    expect([_slaTone('MET'), _slaTone('DUE_SOON'), _slaTone('BREACHED')]).toEqual([V5Tone.green, V5Tone.orange, V5Tone.red]);
  });

  it.each<[string, (context: V5LinkContext) => string, string]>([
    ['a type', (c) => _exceptionTypeLabel(c, 'DAMAGE'), '破损'],
    ['a type under its label', (c) => _exceptionTypeDescription(c, 'DAMAGE'), '外包装或货物损坏'],
    ['a severity', (c) => _exceptionSeverityLabel(c, 'HIGH'), '高'],
    ['a record type', (c) => _exceptionRecordLabel(c, 'NOTE'), '备注'],
    ['a record type no table names', (c) => _exceptionRecordLabel(c, 'ESCALATION'), 'ESCALATION'],
    ['no status', (c) => _exceptionStatusLabel(c, ''), '—'],
    ['a deadline on track', (c) => _exceptionSlaLabel(c, 'ON_TRACK'), '时效正常'],
    ['a breached deadline', (c) => _exceptionSlaLabel(c, 'BREACHED'), '已违约'],
  ])('labels %s', (_what, label, text) => {
    // The labels get a context with translations and nothing else; a label function that reads
    // another field of it would find undefined here.
    const context = { translations: new AppTranslations(AppLocale.zhCN) } as unknown as V5LinkContext;
    expect(label(context)).toBe(text);
  });
});
