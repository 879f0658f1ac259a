/**
 * The one form of every step of a supplier return: creating it from a verified purchase line,
 * registering its shipment, the supplier's confirmation and deductions, a refund received with its
 * account, the account of an earlier refund, and the supplier's reminder rule. It checks the input,
 * keeps one idempotency key while the body is unchanged, and closes with true once the server took
 * the step.
 */
import { useMemo, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { U3BankAccount } from '../../core/models/v5/bank_records';
import { useListenable } from '../../core/state/use_listenable';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { CarrierInput } from '../v5_links/carrier_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { asT, type U2Key } from './after_sales_common';
import { ProofBlock, ReturnField, useReturnProofs } from './supplier_return_proofs';
import {
  _count,
  _maximum,
  _money,
  _moneyOfCents,
  amountCentsOf,
  checkQuantity,
  daysValid,
  deductionValid,
  formDefaults,
  grossCents,
  lineReturnable,
  refundAmountValid,
  refundOwedCents,
  stepBody,
  supplierStepIsOn,
  wholeOf,
  type SupplierReturnFormAction,
} from './supplier_return_rules';
import { readTextKeepingEmpty } from '../../core/models/json_readers';
import './after_sales_manage_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * ProofBlock disables its add button once the list reaches this length, so the limit holds at
 * picking time and _save does not count again.
 */
const kMaxProofs = 20;

/**
 * The Record type demands an entry for each action, so adding an action without a title fails to
 * compile.
 */
const kTitles: Readonly<Record<SupplierReturnFormAction, U2Key>> = {
  create: 'sr.form.create',
  ship: 'sr.form.ship',
  settle: 'sr.form.settle',
  refund: 'sr.form.refund',
  'refund-account': 'sr.form.refundAccount',
  rule: 'sr.form.rule',
};

/**
 * The data the form works on and its two ways to the service. The objects used to build the fields
 * should keep their identity while the form is open, because a new `item` or `rule` object
 * rebuilds the text controllers.
 */
export interface SupplierReturnFormProps {
  readonly mode: SupplierReturnFormAction;
  /** The return, or the after-sales stock line, the form acts on. */
  readonly item: JsonObject;
  /**
   * Purchase lines a creation can draw from. The other steps take their unit cost from `item`
   * instead.
   */
  readonly sources: readonly JsonObject[];
  /**
   * Used only for the opening values. Thresholds of 50 pieces and 30 days open as "50" and "30",
   * and without a rule both fields open empty.
   */
  readonly rule: JsonObject | undefined;
  /** The organization's money accounts, of which the active ones can receive the refund. */
  readonly accounts: readonly U3BankAccount[];
  /** The supplier returns as the page read them when it opened the form. */
  readonly opened: JsonObject;
  /**
   * Must reject when the step was not taken: the form counts a normal return as success and
   * closes.
   */
  readonly onSubmit: (body: JsonObject, idempotencyKey: string) => Promise<void>;
  /** Reads the supplier returns again, as the service holds them, after a step whose answer was lost. */
  readonly onReread: () => Promise<JsonObject>;
}

/**
 * Text lives in controllers, while the picked line, the picked account and the error are React
 * state. Each render derives the limits and the summary from them, and _save turns the same values
 * into one request body through stepBody.
 */
export function SupplierReturnForm({ mode: action, item: row, sources, rule, accounts, opened, onSubmit, onReread }: SupplierReturnFormProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const route = useCurrentRoute();
  const form = useV5FormController();
  const t = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  // Memoized so that typing, which renders the form again, keeps the same controllers. A change of
  // action, row or rule creates a fresh set from the defaults, and text typed until then is not
  // carried over.
  const fields = useMemo(() => {
    const defaults = formDefaults(action, row, rule);
    return {
      quantity: new V5TextController(defaults.quantity),
      days: new V5TextController(defaults.days),
      deduction: new V5TextController('0.00'),
      carrier: new V5TextController(),
      tracking: new V5TextController(),
      amount: new V5TextController(defaults.amount),
      reference: new V5TextController(),
      notes: new V5TextController(),
    };
  }, [action, row, rule]);
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // The summary follows the typing of the quantity, deduction and amount.
  useListenable(fields.quantity);
  useListenable(fields.deduction);
  useListenable(fields.amount);
  // Only the id is kept. The line itself is looked up on each render, so its price and limit come
  // from the current `sources`.
  const [sourceId, setSourceId] = useState<string | undefined>(undefined);
  const [accountId, setAccountId] = useState<string | undefined>(undefined);
  // The one form-level message, shared by the checks in _save and by failed photo uploads. Errors
  // of single inputs come from their validators instead.
  const [error, setError] = useState<string | undefined>(undefined);
  const write = useWrite(links);
  const saving = write.busy;
  const uploads = useReturnProofs('return-proof', setError);
  // A new photo starts with the note of the last failure cleared.
  const proofState = {
    ...uploads,
    upload: async () => {
      setError(undefined);
      await uploads.upload();
    },
  };

  const { proofs, uploading } = proofState;
  // Undefined until a line is picked, and again if the picked id is no longer among the sources.
  // _save refuses a creation in both cases.
  const _source = sources.find((line) => readTextKeepingEmpty(line.id) === sourceId);
  // For a creation this follows the picked line: a row with 5 available and a line with 3
  // returnable gives 3. Before a line is picked it is the row's own 5.
  const maximum = _maximum(action, row, _source);
  // A creation is priced by the purchase line it returns to, so it has no unit cost until one is
  // picked. Later steps use the cost stored on the return.
  const unitCost = action === 'create' ? _source?.unit_cost : row.unit_cost;
  // Amounts are held in cents to keep sums exact: 3 pieces at 19.90 give 5970.
  const _gross = grossCents(fields.quantity.text, unitCost);
  // A half-typed deduction that yields no amount counts as 0 here, for the summary only. The
  // field's validator still refuses it on save.
  const deductionCents = amountCentsOf(fields.deduction.text) ?? 0;
  // Can be negative while typing, for example 5970 − 6000 = −30. The deduction validator keeps
  // such a value from being saved.
  const _net = _gross - deductionCents;
  // What is due less what was received: 120.50 due with 20 received leaves 10050 cents. It is both
  // the summary's figure and the upper limit of the refund amount.
  const owed = refundOwedCents(row);
  // Decides both whether the photo block is shown and whether _save insists on a photo, so a step
  // can never demand a photo it offers no way to add.
  const withEvidence = action !== 'rule' && action !== 'refund-account';

  // A rule's failed check carries no bounds, so it gets its own message. For the other steps the
  // bounds go into the text: "5" against a maximum of 3 in a creation reports 1 to 3.
  const _validateQuantity = (text: string) => {
    const check = checkQuantity(action, text, maximum);
    if (check.ok) return undefined;
    return action === 'rule' ? t('sr.form.positiveOrEmpty') : t('sr.form.range', { low: check.low ?? 0, high: check.high ?? 0 });
  };
  // Counts after trimming, so spaces cannot make up the length.
  const validateNotes = (text: string) => (text.trim().length < 2 ? t('sr.form.twoChars') : undefined);

  const _pickSource = async () => {
    // Lines with nothing left to return are not offered, since a creation needs at least 1 piece.
    const offered = sources.filter((line) => _count(lineReturnable(line)) > 0);
    const choice = await showV5PickOne(
      links,
      offered.map((line) =>
        v5Option(readTextKeepingEmpty(line.id), `${readTextKeepingEmpty(line.supplier_name)} · ${readTextKeepingEmpty(line.order_no)}`, {
          subtitle: t('sr.form.sourceOption', { n: readTextKeepingEmpty(lineReturnable(line)), price: _money(line.unit_cost) }),
          tone: V5Tone.blue,
          key: `sr-source-${readTextKeepingEmpty(line.id)}`,
        }),
      ),
      t('sr.form.pickSource'),
      sourceId === undefined ? {} : { selected: sourceId },
    );
    // Closing the sheet without a choice keeps the earlier line. The sheet is awaited, so the form
    // may be gone by the time it answers. The typed quantity stays as it was and is checked
    // against the new line's maximum on save.
    if (choice !== undefined && links.isMounted()) setSourceId(choice);
  };

  const _pickAccount = async () => {
    // Filters the offer only. The name shown in the field is looked up among all accounts.
    const active = accounts.filter((account) => account.status === 'ACTIVE');
    const choice = await showV5PickOne(
      links,
      active.map((account) => v5Option(account.id, account.name, { tone: V5Tone.blue, key: `sr-account-${account.id}` })),
      t('sr.form.pickAccount'),
      accountId === undefined ? {} : { selected: accountId },
    );
    if (choice !== undefined && links.isMounted()) setAccountId(choice);
  };

  // Checks run from the inputs to the picks and photos, and the first failure ends the save with
  // nothing sent. Only then is the body built and handed to the write.
  const _save = async () => {
    // A photo still uploading has no id yet, so a body built now would leave it out.
    if (saving || uploading) return;
    // Runs the validators of the text inputs. Picked lines, picked accounts and photos are not
    // covered by them, hence the checks that follow.
    if (!form.validate()) return;
    if (action === 'create' && _source === undefined) return setError(t('sr.form.chooseLine'));
    // Each of the two rule fields accepts empty text by itself, so only a check of the pair can
    // refuse a rule without any condition.
    if (action === 'rule' && fields.quantity.text.trim() === '' && fields.days.text.trim() === '') return setError(t('sr.form.oneCondition'));
    if (withEvidence && proofs.length === 0) return setError(t('sr.form.addEvidence'));
    if ((action === 'refund' || action === 'refund-account') && accountId === undefined) return setError(t('sr.form.chooseAccount'));
    // All fields are passed as raw text and stepBody selects what the action needs. A rule with a
    // blank quantity and "30" days becomes just { daysThreshold: 30 }.
    const body = stepBody(action, row, {
      quantity: fields.quantity.text,
      days: fields.days.text,
      deduction: fields.deduction.text,
      carrier: fields.carrier.text,
      tracking: fields.tracking.text,
      amount: fields.amount.text,
      reference: fields.reference.text,
      notes: fields.notes.text,
      sourceId,
      accountId,
      evidenceIds: proofs.map((proof) => proof.id),
    });
    // Cleared only after every check has passed, so an old message does not stand beside the
    // progress of the write.
    setError(undefined);
    // One key while the body is unchanged, so a retry after a lost answer cannot take the step twice.
    await write.run({
      purpose: `supplier-return:${action}`,
      payload: body,
      makeKey: () => v5IdempotencyKey('supplier-return'),
      send: async (key) => {
        await onSubmit(body, key);
        return true;
      },
      // Hands over the returns from before the step and those read now, together with the body.
      // Undefined means the step could not be found there, so the form is not closed as if it had
      // succeeded.
      reread: async () => (supplierStepIsOn(action, row, body, opened, await onReread()) ? true : undefined),
      report: 'inline',
      onDone: () => {
        route?.pop(true);
      },
    });
  };

  // Inputs are disabled while saving so the text on screen stays the text that was sent.
  // `missingText` takes effect only for a required field without its own validator, such as the
  // tracking number or the refund reference.
  const _field = (label: string, controller: V5TextController, key: string, options: { hint?: string; numeric?: boolean; lines?: number; required?: boolean; validator?: (text: string) => string | undefined } = {}) => (
    <ReturnField label={label} controller={controller} fieldKey={key} enabled={!saving} missingText={t('sr.form.fill', { label })} {...options} />
  );
  const chosenAccount = accounts.find((account) => account.id === accountId);
  const accountField = (
    <V5Field label={t('sr.form.account')} required>
      <V5PickerField
        text={chosenAccount === undefined ? t('sr.form.accountPlaceholder') : chosenAccount.name}
        onTap={() => void _pickAccount()}
        maxLines={1}
        testId="sr-form-account"
      />
    </V5Field>
  );

  // Called as a plain function, not rendered as a component: a component defined inside this one
  // would be a new type on each render, and React would remount the inputs and drop the focus.
  const fieldsOf = () => {
    switch (action) {
      case 'create':
        return (
          <>
            <V5Field label={t('sr.form.source')} required>
              <V5PickerField
                text={_source === undefined ? t('sr.form.sourcePlaceholder') : `${readTextKeepingEmpty(_source.supplier_name)} · ${readTextKeepingEmpty(_source.order_no)}`}
                empty={_source === undefined}
                maxLines={2}
                onTap={saving ? undefined : () => void _pickSource()}
                testId="sr-form-source"
              />
            </V5Field>
            {_field(t('sr.form.returnQuantity'), fields.quantity, 'sr-form-quantity', { numeric: true, hint: t('sr.form.max', { n: maximum }), validator: _validateQuantity })}
            {_field(t('sr.form.sourceNotes'), fields.notes, 'sr-form-notes', { lines: 3, validator: validateNotes })}
          </>
        );
      // The carrier input is not built by _field, so it brings its own check for empty text.
      case 'ship':
        return (
          <>
            <V5Field label={t('sr.form.carrier')} required>
              <CarrierInput controller={fields.carrier} fieldKey="sr-form-carrier" enabled={!saving} validator={(text) => (text.trim() === '' ? t('sr.form.pickCarrier') : undefined)} />
            </V5Field>
            {_field(t('sr.form.tracking'), fields.tracking, 'sr-form-tracking')}
            {_field(t('sr.form.shipNotes'), fields.notes, 'sr-form-notes', { lines: 3, validator: validateNotes })}
          </>
        );
      // Unlike a creation, 0 is a valid quantity here: the supplier may accept nothing, and then
      // only a deduction of 0 fits.
      case 'settle':
        return (
          <>
            {_field(t('sr.form.acceptedQuantity'), fields.quantity, 'sr-form-quantity', { numeric: true, hint: t('sr.form.max', { n: maximum }), validator: _validateQuantity })}
            {_field(t('sr.form.deduction'), fields.deduction, 'sr-form-deduction', {
              numeric: true,
              // The limit is computed from the quantity text at the moment of the check. With 3
              // accepted at 19.90, a deduction of 59.70 passes and 59.71 does not.
              validator: (text) => (deductionValid(text, grossCents(fields.quantity.text, row.unit_cost)) ? undefined : t('sr.form.deductionInvalid')),
            })}
            {_field(t('sr.form.settleNotes'), fields.notes, 'sr-form-notes', { lines: 3, validator: validateNotes })}
          </>
        );
      // The amount opens at the full sum owed and may be lowered for a partial refund, down to
      // 0.01.
      case 'refund':
        return (
          <>
            {accountField}
            {_field(t('sr.form.amount'), fields.amount, 'sr-form-amount', { numeric: true, validator: (text) => (refundAmountValid(text, owed) ? undefined : t('sr.form.amountInvalid')) })}
            {_field(t('sr.form.reference'), fields.reference, 'sr-form-reference')}
          </>
        );
      case 'refund-account':
        return accountField;
      // Both fields are optional one by one; _save requires at least one. Days must be whole and
      // lie from 1 to 3650.
      case 'rule':
        return (
          <>
            {_field(t('sr.form.ruleQuantity'), fields.quantity, 'sr-form-quantity', { numeric: true, required: false, hint: t('sr.form.ruleQuantityHint'), validator: _validateQuantity })}
            {_field(t('sr.form.ruleDays'), fields.days, 'sr-form-days', { numeric: true, required: false, hint: t('sr.form.ruleDaysHint'), validator: (text) => (daysValid(text) ? undefined : t('sr.form.days')) })}
          </>
        );
    }
  };

  // Recomputed on each render from the current text. A creation shows no figures until a line is
  // picked, because there is no price before that.
  const summary = () => {
    if (action === 'create' && _source !== undefined)
      return (
        <V5KvCard
          testId="sr-form-summary"
          lines={[new V5Kv(t('sr.form.unitPrice'), `¥${_money(_source.unit_cost)}`), new V5Kv(t('sr.form.returnValue'), `¥${_moneyOfCents(_gross)}`)]}
        />
      );
    if (action === 'settle') {
      // The pieces the supplier did not accept: 5 in the return with 4 typed leaves 1. Text that
      // gives no whole number counts as 0, so the whole quantity shows as the difference.
      const shipped = _count(row.quantity) - (wholeOf(fields.quantity.text) ?? 0);
      return (
        <V5KvCard
          testId="sr-form-summary"
          lines={[
            new V5Kv(t('sr.form.unitPrice'), `¥${_money(row.unit_cost)}`),
            new V5Kv(t('sr.form.acceptedValue'), `¥${_moneyOfCents(_gross)}`),
            new V5Kv(t('sr.form.deductions'), `¥${_moneyOfCents(deductionCents)}`),
            new V5Kv(t('sr.form.net'), `¥${_moneyOfCents(_net)}`, { tone: V5Tone.blue }),
            new V5Kv(t('sr.form.difference'), t('sr.pieces', { n: shipped })),
          ]}
        />
      );
    }
    // Comes from the stored return, so it does not move with the amount being typed.
    if (action === 'refund') return <V5KvCard testId="sr-form-summary" lines={[new V5Kv(t('sr.form.owed'), `¥${_moneyOfCents(owed)}`)]} />;
    if (action === 'rule') return <V5Note text={t('sr.form.ruleNote')} tone={V5Tone.blue} />;
    return null;
  };

  const sku = readTextKeepingEmpty(row.sku_name);
  // `||` is deliberate here: an empty supplier name, not just an absent one, falls back to the
  // case number. The separator appears only when there is a SKU name to follow it.
  const subtitle = `${readTextKeepingEmpty(row.supplier_name) || readTextKeepingEmpty(row.case_no)}${sku === '' ? '' : ` · ${sku}`}`;
  // The photo block stands outside V5Form, so validating the form says nothing about photos; _save
  // checks them itself.
  return (
    <V5Page
      testId="supplier-return-form"
      title={t(kTitles[action])}
      subtitle={subtitle}
      liftBottom
      bottom={
        <V5ActionBar>
          <V5Button label={t('sr.form.save')} busy={saving} expand onPressed={saving || uploading ? undefined : () => void _save()} testId="sr-form-save" />
        </V5ActionBar>
      }
    >
      {error === undefined ? null : <V5Note text={error} tone={V5Tone.red} testId="sr-form-error" />}
      <V5WriteNotice write={write} testIdPrefix="sr-form" />
      <V5Form controller={form}>
        <V5FormCard>{fieldsOf()}</V5FormCard>
      </V5Form>
      {summary()}
      {withEvidence ? (
        <V5FormCard title={t('sr.form.evidence')} testId="sr-form-evidence">
          <ProofBlock
            state={proofState}
            saving={saving}
            addLabel={t('sr.form.addPhoto')}
            uploadingLabel={t('sr.form.uploading')}
            removeLabel={t('sr.form.removeProof')}
            max={kMaxProofs}
            thumbSize={44}
            nameLines={1}
            testId="sr-form-proof"
          />
        </V5FormCard>
      ) : null}
    </V5Page>
  );
}
