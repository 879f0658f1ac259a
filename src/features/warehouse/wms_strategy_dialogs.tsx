/**
 * The strategy centre's questions: a domain's configuration, asked in the domain's own pickers and
 * sheets when a version is created or edited, and one sample for a simulation.
 */
import { readOptionalString, readFiniteNumber } from '../../core/models/json_readers';
import type { JsonMap } from '../../core/models/json_readers';
import type { WmsStrategyPolicyRecord } from '../../core/models/wms_governance_strategy_models';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { showV5AskFields, showV5AskNumber, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _optionLabel, _risk } from './wms_governance_strategy_kit';
import { wmsDate } from './wms_v5_kit';

/**
 * The whole text must match: one to twenty capitals, digits, underscores or hyphens. Nothing is
 * trimmed first, so 'WMS' passes while 'wms', 'WMS ' and an empty text fail.
 */
const kPrefix = /^[A-Z0-9_-]{1,20}$/;
/**
 * A sign is allowed but a decimal point or an exponent is not. The test runs before Number because
 * Number alone would turn an empty text into 0 and accept '1e3'.
 */
const kInteger = /^[+-]?\d+$/;

/** An integer typed as text, or none. */
export function _integerOf(text: string): number | null {
  // Outer spaces are dropped before the test, so ' 60 ' gives 60, while '1.5' and '' give null.
  // Negative values pass here; a caller that needs a range has to check it itself.
  const trimmed = text.trim();
  return kInteger.test(trimmed) ? Number(trimmed) : null;
}

/** The time limits' configuration from the three typed minutes; none unless all three are whole numbers. */
export function _severityConfig(normal: string, high: string, critical: string): JsonMap | null {
  // The order of the three texts decides which severity gets which number: '240', '60', '15'
  // become NORMAL 240, HIGH 60, CRITICAL 15. Zero is a valid result, which is why the next line
  // compares with null and undefined instead of testing truthiness.
  const [n, h, c] = [normal, high, critical].map(_integerOf);
  if (n === null || n === undefined || h === null || h === undefined || c === null || c === undefined) return null;
  return { severityRules: { NORMAL: n, HIGH: h, CRITICAL: c } };
}

/** The numbering configuration; none unless the prefix and the length are acceptable. */
export function _numberingConfig(prefix: string, length: string): JsonMap | null {
  // The length may carry outer spaces but the prefix may not: 'WMS' with ' 8 ' gives
  // sequenceLength 8 as a number, and 'WMS' with '3' gives null. Both ends of the range, 4 and 12,
  // are accepted.
  const sequenceLength = _integerOf(length);
  if (!kPrefix.test(prefix) || sequenceLength === null || sequenceLength < 4 || sequenceLength > 12) return null;
  return { prefix, sequenceLength };
}

/** The numbering fields' checks, as the sheet shows them. */
export function _prefixError(text: string): boolean {
  return !kPrefix.test(text);
}

/**
 * These bounds repeat the ones in _numberingConfig. Change both together, or the sheet will accept
 * a length that the configuration then turns into null.
 */
export function _lengthError(text: string): boolean {
  const length = _integerOf(text);
  return length === null || length < 4 || length > 12;
}

/**
 * Resolves to the chosen code itself, not its label, or to undefined when nothing is picked. With
 * no current code the selected option is left out entirely rather than passed as undefined.
 */
async function pickCode(context: V5Context, codes: readonly string[], title: string, current: string | undefined): Promise<string | undefined> {
  const tr = context.translations;
  return showV5PickOne(
    context,
    codes.map((code) => v5Option(code, _optionLabel(tr, code), { key: `wms-strategy-option-${code}` })),
    title,
    current === undefined ? {} : { selected: current },
  );
}

/** A new configuration for the domain, or none when the member cancels or enters something unacceptable. */
export async function _strategyConfigDialog(context: V5Context, domain: string, current: JsonMap = {}): Promise<JsonMap | null> {
  const tr = context.translations;
  // Each domain answers with a fresh object holding only the keys it asks about, so other keys in
  // current are not carried over. The current values serve only to prefill the pickers and fields.
  switch (domain) {
    case 'INVENTORY_ALLOCATION': {
      const choice = await pickCode(context, ['SINGLE_LOCATION', 'BALANCED', 'NEAREST'], tr.t('wms.gs.stg.dlg.allocation'), readOptionalString(current.allocationMode));
      return choice === undefined ? null : { allocationMode: choice };
    }
    case 'PUTAWAY': {
      const rules = current.priorityRules;
      // Only the first stored rule is preselected, and the answer is again a list of one: picking
      // EMPTY_FIRST gives priorityRules ['EMPTY_FIRST'], whatever followed in the old list.
      const first = Array.isArray(rules) ? readOptionalString(rules[0]) : undefined;
      const choice = await pickCode(context, ['SAME_SKU_FIRST', 'EMPTY_FIRST', 'ZONE_PRIORITY'], tr.t('wms.gs.stg.dlg.putaway'), first);
      return choice === undefined ? null : { priorityRules: [choice] };
    }
    case 'FIFO_FEFO': {
      const choice = await pickCode(context, ['FIFO', 'FEFO'], tr.t('wms.gs.stg.dlg.rotation'), readOptionalString(current.mode));
      return choice === undefined ? null : { mode: choice };
    }
    case 'AUTO_REPLENISHMENT': {
      const choice = await pickCode(context, ['SAFETY_STOCK', 'MIN_QUANTITY'], tr.t('wms.gs.stg.dlg.trigger'), readOptionalString(current.triggerType));
      // The screen may have gone away while the picker was open, so this is checked before a
      // second sheet is opened on the same context. Either way out discards the trigger already
      // chosen; no half-filled configuration is returned.
      if (choice === undefined || !context.isMounted()) return null;
      const initial = readFiniteNumber(current.threshold);
      const threshold = await showV5AskNumber(context, tr.t('wms.gs.stg.dlg.threshold'), {
        label: tr.t('wms.gs.stg.dlg.quantity'),
        decimal: true,
        ...(initial === undefined ? {} : { initial }),
        fieldKey: 'wms-strategy-threshold',
        confirmKey: 'wms-strategy-threshold-confirm',
      });
      return threshold === undefined ? null : { triggerType: choice, threshold };
    }
    case 'WAVE': {
      const choice = await pickCode(context, ['ROUTE', 'CARRIER', 'CUTOFF', 'ZONE'], tr.t('wms.gs.stg.dlg.wave'), readOptionalString(current.groupBy));
      return choice === undefined ? null : { groupBy: choice };
    }
    case 'EXCEPTION_SLA': {
      const rules = current.severityRules;
      // Turns a stored limit into text for the field: 90 becomes '90', a string stays as it is,
      // and a missing or null value takes the fallback. Any other value is shown as JSON, so true
      // appears as 'true' and fails the whole-number check.
      const stored = (key: string, fallback: number): string => {
        const value = typeof rules === 'object' && rules !== null && !Array.isArray(rules) ? (rules as JsonMap)[key] : undefined;
        return value === undefined || value === null ? String(fallback) : typeof value === 'string' ? value : JSON.stringify(value);
      };
      const minutes = (label: string, initial: string, key: string) => ({
        label,
        initial,
        keyboardType: 'number' as const,
        maxLines: 1,
        key,
        // Uses the same parser as _severityConfig, so a text without an error here also converts
        // there.
        validator: (text: string) => (_integerOf(text) === null ? tr.t('wms.gs.stg.dlg.wholeMinutes') : null),
      });
      // The answers are read back by position, so the order of these fields must stay normal,
      // high, critical to match the arguments of _severityConfig.
      const values = await showV5AskFields(
        context,
        [
          minutes(tr.t('wms.gs.stg.dlg.normal'), stored('NORMAL', 240), 'wms-strategy-sla-normal'),
          minutes(tr.t('wms.gs.stg.dlg.high'), stored('HIGH', 60), 'wms-strategy-sla-high'),
          minutes(tr.t('wms.gs.stg.dlg.critical'), stored('CRITICAL', 15), 'wms-strategy-sla-critical'),
        ],
        tr.t('wms.gs.stg.dlg.sla'),
        { confirmLabel: tr.t('wms.gs.stg.dlg.save'), confirmKey: 'wms-strategy-sla-save' },
      );
      // A missing answer becomes an empty text, which _integerOf rejects, so the result is null
      // rather than a configuration with a gap.
      return values === undefined ? null : _severityConfig(values[0] ?? '', values[1] ?? '', values[2] ?? '');
    }
    case 'NUMBERING': {
      // May be stored as a number or a string; both are shown as plain text, and 8 is offered when
      // there is none.
      const length = current.sequenceLength;
      const values = await showV5AskFields(
        context,
        [
          {
            label: tr.t('wms.gs.stg.dlg.prefix'),
            initial: readOptionalString(current.prefix) ?? 'WMS',
            maxLines: 1,
            key: 'wms-strategy-prefix',
            validator: (text) => (_prefixError(text) ? tr.t('wms.gs.stg.dlg.prefixError') : null),
          },
          {
            label: tr.t('wms.gs.stg.dlg.length'),
            initial: length === undefined || length === null ? '8' : typeof length === 'string' ? length : JSON.stringify(length),
            keyboardType: 'number',
            maxLines: 1,
            key: 'wms-strategy-length',
            validator: (text) => (_lengthError(text) ? tr.t('wms.gs.stg.dlg.lengthError') : null),
          },
        ],
        tr.t('wms.gs.stg.dlg.numbering'),
        { confirmLabel: tr.t('wms.gs.stg.dlg.save'), confirmKey: 'wms-strategy-numbering-save' },
      );
      return values === undefined ? null : _numberingConfig(values[0] ?? '', values[1] ?? '');
    }
    default:
      // An unknown domain opens no dialog and gives the same null as a cancelled one, so the
      // caller cannot tell the two apart.
      return null;
  }
}

/** One sample for a simulation of the policy, or none when dismissed. */
export async function _strategySampleDialog(context: V5Context, policy: WmsStrategyPolicyRecord): Promise<JsonMap | null> {
  const tr = context.translations;
  switch (policy.type) {
    case 'FIFO_FEFO': {
      // Any mode other than exactly 'FEFO', including a missing one, asks for the received date.
      // The flag picks both the title and the key of the answer, which must agree.
      const fefo = policy.config.mode === 'FEFO';
      const today = new Date();
      const year = today.getFullYear();
      // Months count from zero, so the range runs from 1 January five years back to 31 December
      // five years ahead: in 2025, from 2020-01-01 to 2030-12-31.
      const day = await showV5DatePicker(context, new Date(year - 5, 0, 1), today, new Date(year + 5, 11, 31), { title: tr.t(fefo ? 'wms.gs.stg.dlg.expiryDate' : 'wms.gs.stg.dlg.receivedDate') });
      return day === undefined ? null : { [fefo ? 'expiryDate' : 'receivedAt']: wmsDate(day) };
    }
    case 'AUTO_REPLENISHMENT': {
      const quantity = await showV5AskNumber(context, tr.t('wms.gs.stg.dlg.addSample'), { label: tr.t('wms.gs.stg.dlg.available'), decimal: true, fieldKey: 'wms-strategy-sample-quantity', confirmKey: 'wms-strategy-sample-confirm' });
      // Compared with undefined so that a quantity of 0 still counts as a sample.
      return quantity === undefined ? null : { availableQuantity: quantity };
    }
    case 'EXCEPTION_SLA': {
      // Set here rather than through wmsStatusTone, which gives HIGH and CRITICAL the same red;
      // these tones keep the three severities apart.
      const tones = { NORMAL: V5Tone.blue, HIGH: V5Tone.orange, CRITICAL: V5Tone.red } as const;
      const severity = await showV5PickOne(
        context,
        (['NORMAL', 'HIGH', 'CRITICAL'] as const).map((code) => v5Option(code, _risk(tr, code), { tone: tones[code], key: `wms-strategy-severity-${code}` })),
        tr.t('wms.gs.stg.dlg.severity'),
      );
      return severity === undefined ? null : { severity };
    }
    default: {
      // Every remaining type is sampled by a business number, so a new type lands here until it
      // gets its own case.
      const businessNo = await showV5AskText(context, tr.t('wms.gs.stg.dlg.addSample'), { label: tr.t('wms.gs.stg.dlg.businessNo'), maxLines: 1, fieldKey: 'wms-strategy-sample-business', confirmKey: 'wms-strategy-sample-confirm' });
      return businessNo === undefined ? null : { businessNo };
    }
  }
}
