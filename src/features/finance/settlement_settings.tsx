/**
 * The editor of a customer's settlement defaults for new orders: the collection policy and, for
 * customer billing terms, the cycle and its days. Every change reports the whole map to the owner,
 * which checks it before saving; no range is enforced while typing.
 */
import { useRef, useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useTranslations } from '../../core/i18n/locale_scope';
import { isJsonObject, type JsonMap } from '../../core/models/json_readers';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { settlementCycleLabel, settlementPolicyLabel } from '../../core/i18n/settlement_terms';
import './settlement_settings_texts';

export type SettlementDefaults = Readonly<Record<string, unknown>>;

const kPolicies = ['PREPAY_FULL', 'SAME_DAY', 'DEPOSIT_30_70', 'CUSTOMER_TERMS'] as const;
const kCycleKinds = ['DAYS', 'STATEMENT_REPAYMENT', 'MONTHLY_FIXED'] as const;

/** The cycle a kind starts from when it is chosen. */
export function defaultSettlementCycle(kind: string): JsonMap {
  if (kind === 'MONTHLY_FIXED') return { kind, day: 1 };
  if (kind === 'STATEMENT_REPAYMENT') return { kind, statementDay: 1, repaymentDay: 1 };
  return { kind: 'DAYS', days: 30 };
}

/** The map reported to the owner: the policy, and for customer terms a copy of the cycle. */
export function settlementDefaultsOf(policy: string, cycle: JsonMap): SettlementDefaults {
  return policy === 'CUSTOMER_TERMS' ? { policy, cycle: { ...cycle } } : { policy };
}

/** A typed day count: the trimmed text as a whole number, 0 when it is none. */
export function settlementNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number.parseInt(trimmed, 10) : 0;
}

interface NumberSpec {
  readonly key: string;
  readonly label: TranslationKey;
  readonly fallback: number;
}

const kNumbers: Readonly<Record<string, readonly NumberSpec[]>> = {
  DAYS: [{ key: 'days', label: 'finance.settlement.fields.days', fallback: 30 }],
  MONTHLY_FIXED: [{ key: 'day', label: 'finance.settlement.fields.day', fallback: 1 }],
  STATEMENT_REPAYMENT: [
    { key: 'statementDay', label: 'finance.settlement.fields.statementDay', fallback: 1 },
    { key: 'repaymentDay', label: 'finance.settlement.fields.repaymentDay', fallback: 1 },
  ],
};

function NumberField({ initial, label, onChanged, fieldKey }: { readonly initial: string; readonly label: string; readonly onChanged: (value: number) => void; readonly fieldKey: string }) {
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const controller = useRef<V5TextController | null>(null);
  if (controller.current === null) {
    const made = new V5TextController(initial);
    made.addListener(() => changed.current(settlementNumber(made.text)));
    controller.current = made;
  }
  useReleaseOnUnmount(controller.current, (owned) => owned.dispose());
  return (
    <V5Field label={label}>
      <V5TextField controller={controller.current} keyboardType="number" maxLines={1} fieldKey={fieldKey} />
    </V5Field>
  );
}

export interface SettlementSettingsFieldsProps {
  readonly value: SettlementDefaults | undefined;
  readonly onChanged: (defaults: SettlementDefaults) => void;
}

export function SettlementSettingsFields({ value, onChanged }: SettlementSettingsFieldsProps) {
  const tr = useTranslations();
  const [_policy, setPolicy] = useState(() => (typeof value?.policy === 'string' ? value.policy : 'PREPAY_FULL'));
  const [_cycle, setCycle] = useState<JsonMap>(() => (isJsonObject(value?.cycle) ? { ...value.cycle } : defaultSettlementCycle('DAYS')));
  const kind = typeof _cycle.kind === 'string' ? _cycle.kind : '';
  // Counts kind choices, so a kind chosen again gives fresh fields that show its reset numbers.
  const [resets, setResets] = useState(0);
  // The owner's latest callback and the latest edit, for changes that arrive through the fields' own listeners.
  const changed = useRef(onChanged);
  changed.current = onChanged;
  const cycleRef = useRef(_cycle);
  cycleRef.current = _cycle;
  const policyRef = useRef(_policy);
  policyRef.current = _policy;

  /** Reports the whole map: the policy and, for customer terms, a copy of the cycle. */
  const _emit = () => changed.current(settlementDefaultsOf(policyRef.current, cycleRef.current));

  const choosePolicy = (next: string) => {
    policyRef.current = next;
    setPolicy(next);
    _emit();
  };
  const chooseKind = (next: string) => {
    const fresh = defaultSettlementCycle(next);
    setCycle(fresh);
    cycleRef.current = fresh;
    setResets((count) => count + 1);
    _emit();
  };
  const setNumber = (key: string, number: number) => {
    const next = { ...cycleRef.current, [key]: number };
    cycleRef.current = next;
    setCycle(next);
    _emit();
  };

  /** One number field of the cycle, keyed by policy, kind and cycle key so that a change of either starts it afresh. */
  const _number = (key: string, label: TranslationKey, fallback: number) => {
    const fieldKey = `settlement-${_policy}-${kind}-${key}`;
    const current = _cycle[key];
    const initial = typeof current === 'number' || typeof current === 'string' ? String(current) : String(fallback);
    // A kind chosen again also gives a fresh field with its own first text.
    return <NumberField key={`${fieldKey}-${resets}`} initial={initial} label={tr.t(label)} onChanged={(number) => setNumber(key, number)} fieldKey={fieldKey} />;
  };

  return (
    <V5FormCard testId="settlement-settings">
      <V5Field label={tr.t('finance.settlement.fields.policy')}>
        {kPolicies.map((code) => (
          <V5Row key={code} title={settlementPolicyLabel(tr, code)} check={_policy === code} onTap={() => choosePolicy(code)} testId={`settlement-policy-${code}`} />
        ))}
      </V5Field>
      {_policy === 'CUSTOMER_TERMS' ? (
        <>
          <V5Field label={tr.t('finance.settlement.fields.cycle')}>
            {kCycleKinds.map((code) => (
              <V5Row key={code} title={settlementCycleLabel(tr, code)} check={kind === code} onTap={() => chooseKind(code)} testId={`settlement-cycle-${code}`} />
            ))}
          </V5Field>
          {(kNumbers[kind] ?? []).map((spec) => _number(spec.key, spec.label, spec.fallback))}
        </>
      ) : null}
      <V5Note
        tone={V5Tone.gray}
        text={tr.t('finance.settlement.fields.note')}
      />
    </V5FormCard>
  );
}
