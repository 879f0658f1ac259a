/**
 * A claim on the platform seller for goods after-sales kept: an after-sales application of the
 * organization's own, as the buyer, on the platform purchase line the goods were bought on, with
 * the quantity, the amount at the purchase price, the reason and proofs; a member who approves
 * purchases also keeps that seller's reminder thresholds here.
 */
import { useMemo, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useV5LinkContext } from '../v5_links/v5_push';
import { asT, type U2Key } from './after_sales_common';
import { ProofBlock, ReturnField, useReturnProofs } from './supplier_return_proofs';
import { _moneyOfCents, platformAmountValid, _id, platformMaximum, platformRuleBody, platformValueCents, wholeOf } from './supplier_return_rules';
import { readTextKeepingEmpty } from '../../core/models/json_readers';
import styles from './supplier_return_pages.module.css';
import './after_sales_manage_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * Both writing callbacks receive the idempotency key next to the body and resolve without a value,
 * so a rejection is their only way to tell the form that a write failed.
 */
export interface PlatformReturnFormProps {
  readonly source: JsonObject;
  /**
   * The lines offered in the picker. An empty list shows the empty notice and leaves the submit
   * button without a handler.
   */
  readonly purchases: readonly JsonObject[];
  readonly onSubmit: (body: JsonObject, idempotencyKey: string) => Promise<void>;
  /** Whether the claim is among the organization's cases read again, after a submission whose answer was lost. */
  readonly onReread: (body: JsonObject) => Promise<boolean>;
  /**
   * When it is left out, the card with the thresholds is not rendered and _saveRule returns at
   * once.
   */
  readonly onSaveRule?: ((sellerOrganizationId: string, body: JsonObject, idempotencyKey: string) => Promise<void>) | undefined;
}

/**
 * Keeps only the id of the chosen purchase line and looks the line up again at each render, so the
 * maximum, the amount check and the request body follow the current purchases. The claim and the
 * thresholds share one write state: while either is being sent, the text fields and the line
 * picker are disabled and neither write can be started from the page.
 */
export function PlatformReturnForm({ source, purchases, onSubmit, onReread, onSaveRule }: PlatformReturnFormProps) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const route = useCurrentRoute();
  const form = useV5FormController();
  const t = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  // Made once, so typed text survives later renders. The quantity starts at 1, while the other
  // fields stay empty until they are typed in or filled from a chosen line.
  const fields = useMemo(
    () => ({ quantity: new V5TextController('1'), amount: new V5TextController(''), reason: new V5TextController(''), ruleQuantity: new V5TextController(''), ruleDays: new V5TextController('') }),
    [],
  );
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  // One message at a time: proof uploads, the checks before a claim is sent and the threshold
  // check all write here, and a later message replaces the earlier one.
  const [error, setError] = useState<string | undefined>(undefined);
  const write = useWrite(links);
  const saving = write.busy;
  // The shared proof list is the form's upload: one photo added per tap, its failure in the form's error.
  const proofState = useReturnProofs('platform-proof', setError);

  const { proofs, uploading } = proofState;
  // An id that matches no line gives undefined, which the picker, the submission and the threshold
  // card all treat as nothing chosen.
  const _purchase = purchases.find((line) => _id(line) === chosen);
  const _maximum = platformMaximum(source, _purchase);

  // Replaces the amount with the value worked out for this line and quantity, so an amount typed
  // by hand lasts only until the quantity or the line changes. The line is a parameter because
  // _choose calls this right after setChosen, when _purchase still holds the line of the render
  // before.
  const _syncAmount = (line: JsonObject | undefined, quantity: string) => {
    fields.amount.text = _moneyOfCents(platformValueCents(line, quantity));
  };

  const _choose = async () => {
    const choice = await showV5PickOne(
      links,
      purchases.map((line) =>
        v5Option(_id(line), `${readTextKeepingEmpty(line.order_no)} · ${readTextKeepingEmpty(line.supplier_name)}`, {
          subtitle: t('pr.lineOption', { sku: readTextKeepingEmpty(line.sku_display_name), price: readTextKeepingEmpty(line.unit_price), n: readTextKeepingEmpty(line.returnable_quantity) }),
          tone: V5Tone.blue,
          key: `pr-line-${_id(line)}`,
        }),
      ),
      t('pr.pickLine'),
      chosen === undefined ? {} : { selected: chosen },
    );
    // A sheet left without a choice changes nothing. The mounted check matters because the text
    // controllers written below are released when the form goes away.
    if (choice === undefined || !links.isMounted()) return;
    const line = purchases.find((candidate) => _id(candidate) === choice);
    setChosen(choice);
    // The thresholds come from the line just picked, so each choice overwrites whatever stood in
    // these two fields, including text not yet saved.
    fields.ruleQuantity.text = line === undefined ? '' : readTextKeepingEmpty(line.quantity_threshold);
    fields.ruleDays.text = line === undefined ? '' : readTextKeepingEmpty(line.days_threshold);
    // Takes the quantity already in its field, so the order of entry does not matter: with 3 typed
    // first and the line chosen afterwards, the amount is the one for 3 pieces of that line.
    _syncAmount(line, fields.quantity.text);
  };

  const _save = async () => {
    // The field checks run last, so a tap during a write or an upload returns without marking any
    // field. Waiting for the upload also matters for the body, which lists only the proofs already
    // in the list.
    if (saving || uploading || !form.validate()) return;
    if (_purchase === undefined) return setError(t('pr.chooseLine'));
    if (proofs.length === 0) return setError(t('pr.addProofFirst'));
    // Order id and line number together name the purchase line, and the source case id ties the
    // claim to the case it came from. The amount goes out as trimmed text, not as a number. The 0
    // only satisfies the type, since the quantity check has already refused any text that wholeOf
    // cannot read.
    const body: JsonObject = {
      purchaseOrderId: _purchase.purchase_order_id ?? null,
      lineNo: _purchase.line_no ?? null,
      sourceAfterSalesCaseId: source.id ?? null,
      type: 'RETURN_REFUND',
      quantity: wholeOf(fields.quantity.text) ?? 0,
      refundAmount: fields.amount.text.trim(),
      reasonCode: 'QUALITY',
      reasonDetail: fields.reason.text.trim(),
      evidenceFileIds: proofs.map((proof) => proof.id),
      returnMethod: 'SELF_SHIP',
    };
    setError(undefined);
    // A refused claim is final for its key; a lost answer keeps it for the retry.
    await write.run({
      purpose: 'platform-return',
      payload: body,
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: async (key) => {
        await onSubmit(body, key);
        return true;
      },
      // A claim found among the cases gives the same true as an answered send; undefined says that
      // it was not found there.
      reread: async () => ((await onReread(body)) ? true : undefined),
      report: 'inline',
      // Leaves the page with true as its result, so the page that opened the form can tell a
      // submitted claim from a plain return.
      onDone: () => {
        route?.pop(true);
      },
    });
  };

  // Works apart from the claim: it needs a chosen line and two acceptable thresholds, but no
  // proof, reason or valid quantity.
  const _saveRule = async () => {
    if (_purchase === undefined || onSaveRule === undefined || write.isBusy()) return;
    const body = platformRuleBody(fields.ruleQuantity.text, fields.ruleDays.text);
    if (body === undefined) return setError(t('pr.ruleInvalid'));
    setError(undefined);
    // The thresholds are saved per seller, not per purchase line. Having the seller's id in the
    // purpose keeps a write for one seller distinct from a write for another.
    const sellerId = readTextKeepingEmpty(_purchase.seller_organization_id);
    await write.run({
      purpose: `platform-rule:${sellerId}`,
      payload: body,
      // Uses a fixed prefix rather than the purpose passed in, which carries the seller's id here.
      makeKey: () => v5IdempotencyKey('platform-rule'),
      send: async (key) => {
        await onSaveRule(sellerId, body, key);
        return true;
      },
      report: 'inline',
      // Unlike a submitted claim, saved thresholds leave the page open, so the claim can still be
      // filled in and sent.
      onDone: () => showV5Toast(links, t('pr.ruleSaved')),
    });
  };

  // A required field without a check of its own refuses fewer than two characters.
  const _field = (label: string, controller: V5TextController, key: string, options: { numeric?: boolean; required?: boolean; validator?: (text: string) => string | undefined; onChanged?: (text: string) => void } = {}) => (
    <ReturnField label={label} controller={controller} fieldKey={key} enabled={!saving} missing={(text) => text.trim().length < 2} missingText={t('sr.form.fill', { label })} {...options} />
  );

  return (
    <V5Page testId="platform-return-form" title={t('pr.title')}>
      <V5Note text={t('pr.note', { caseNo: readTextKeepingEmpty(source.case_no), n: readTextKeepingEmpty(source.available_quantity) })} tone={V5Tone.blue} />
      {error === undefined ? null : <V5Note text={error} tone={V5Tone.red} testId="pr-error" />}
      <V5WriteNotice write={write} testIdPrefix="pr" />
      {purchases.length === 0 ? <V5Empty icon={V5Icons.inbox} title={t('pr.noLines')} hint={t('pr.noLinesHint')} testId="pr-empty" /> : null}
      <V5Form controller={form} validateOnChange>
        <V5FormCard>
          <V5Field label={t('pr.line')} required>
            <V5PickerField
              text={_purchase === undefined ? t('pr.linePlaceholder') : `${readTextKeepingEmpty(_purchase.order_no)} · ${readTextKeepingEmpty(_purchase.supplier_name)}`}
              empty={_purchase === undefined}
              maxLines={2}
              onTap={saving ? undefined : () => void _choose()}
              testId="pr-line"
            />
          </V5Field>
          {_field(t('pr.quantity'), fields.quantity, 'pr-quantity', {
            numeric: true,
            onChanged: (text) => _syncAmount(_purchase, text),
            // With a maximum of 5, the texts 1 and 5 pass while 0 and 6 are refused; a maximum of
            // 0 lets nothing through. Having its own check also spares this field the
            // two-character rule, which would refuse a single digit.
            validator: (text) => {
              const value = wholeOf(text);
              return value !== undefined && value >= 1 && value <= _maximum ? undefined : t('pr.quantityRange', { n: _maximum });
            },
          })}
          {_field(t('pr.amount'), fields.amount, 'pr-amount', {
            numeric: true,
            // Judged against the line and quantity as they stand when the check runs, so the
            // verdict on an unchanged amount can differ once either of them changes.
            validator: (text) => (platformAmountValid(text, _purchase, fields.quantity.text) ? undefined : t('pr.amountTooHigh')),
          })}
          <div className={styles.fixedText}>{t('pr.amountNote')}</div>
          {_field(t('pr.reason'), fields.reason, 'pr-reason')}
          <V5Field label={t('pr.proofs')}>
            <ProofBlock
              state={proofState}
              saving={saving}
              addLabel={t('pr.addProof')}
              uploadingLabel={t('sr.form.uploading')}
              removeLabel={t('sr.form.removeProof')}
              thumbSize={42}
              nameLines={2}
              variant={V5ButtonVariant.secondary}
              testId="pr-proof"
            />
          </V5Field>
        </V5FormCard>
      </V5Form>
      <div className={styles.block}>
        <V5Button label={t('pr.submit')} busy={saving} expand onPressed={uploading || purchases.length === 0 ? undefined : () => void _save()} testId="pr-submit" />
      </div>
      {onSaveRule !== undefined && _purchase !== undefined ? (
        <V5FormCard title={t('pr.ruleSection')} testId="pr-rule">
          {_field(t('pr.ruleQuantity'), fields.ruleQuantity, 'pr-rule-quantity', { numeric: true, required: false })}
          {_field(t('pr.ruleDays'), fields.ruleDays, 'pr-rule-days', { numeric: true, required: false })}
          <V5Button label={t('pr.saveRule')} variant={V5ButtonVariant.secondary} expand onPressed={saving ? undefined : () => void _saveRule()} testId="pr-save-rule" />
        </V5FormCard>
      ) : null}
    </V5Page>
  );
}
