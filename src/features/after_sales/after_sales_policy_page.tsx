/**
 * The seller's organization-wide after-sales policy: no-reason returns, the return and exchange
 * windows, the warranty, who pays return freight and the automatic approval of small refunds,
 * saved whole against the version it was loaded at. A stale version is refused: the page loads the
 * policy the server holds and says so.
 */
import { useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { getV5AfterSalesPolicy, updateV5AfterSalesPolicy } from '../../core/api/v5/v5_after_sales_api';
import { ApiException } from '../../core/api/api_exception';
import { yuan0 } from '../../core/format/u2_format';
import type { V5AfterSalesPolicy } from '../../core/models/v5/after_sales_policy_records';
import { v5Cents, v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { JsonObject } from '../../core/api/api_client';
import { useV5LinkContext } from '../v5_links/v5_push';
import { asT, U2AfterSalesAccess, type U2Key } from './after_sales_common';
import './after_sales_manage_texts';

/**
 * Each code is sent to the server as it stands and also ends a text key, as in
 * policy.freight.BUYER, so a code added here needs its text too.
 */
const kFreightParties = ['SELLER_IF_QUALITY', 'SELLER', 'BUYER', 'NEGOTIATE'] as const;
/**
 * One press moves the maximum by 5000 cents, that is 50.00.
 */
const kAutoStepCents = 5000;

/** Whether the draft differs from the saved policy in a field the page edits; the maximum compared as cents. */
export function _dirty(saved: V5AfterSalesPolicy | undefined, draft: V5AfterSalesPolicy | undefined): boolean {
  // Before a policy is loaded there is nothing to compare, which counts as unchanged and keeps the
  // save button off.
  if (saved === undefined || draft === undefined) return false;
  // A field made editable has to be added here as well as to the save body. Left out here, a
  // change to it alone would not enable saving. The maximum is compared as cents because '200' and
  // '200.00' are different strings for the same 20000 cents.
  return (
    saved.noReasonReturnEnabled !== draft.noReasonReturnEnabled ||
    saved.returnWindowDays !== draft.returnWindowDays ||
    saved.qualityExchangeDays !== draft.qualityExchangeDays ||
    saved.warrantyMonths !== draft.warrantyMonths ||
    saved.returnFreightParty !== draft.returnFreightParty ||
    saved.autoApproveEnabled !== draft.autoApproveEnabled ||
    v5Cents(saved.autoApproveMaxAmount) !== v5Cents(draft.autoApproveMaxAmount)
  );
}

/** The body of a save: the draft's editable fields, and the version of the policy it was edited from. */
export function _saveBody(draft: V5AfterSalesPolicy, saved: V5AfterSalesPolicy): JsonObject {
  // The editable fields all go along, changed or not, and the maximum is sent even while automatic
  // approval is off. The version is taken from the saved policy, so the server can tell whether
  // another save came in between.
  return {
    noReasonReturnEnabled: draft.noReasonReturnEnabled,
    returnWindowDays: draft.returnWindowDays,
    qualityExchangeDays: draft.qualityExchangeDays,
    warrantyMonths: draft.warrantyMonths,
    returnFreightParty: draft.returnFreightParty,
    autoApprove: { enabled: draft.autoApproveEnabled, maxAmount: draft.autoApproveMaxAmount },
    expectedVersion: saved.version,
  };
}

/** The steps each stepper may take from a value: undefined where its button is disabled. */
export const _steps = {
  // The window runs from 1 to 90 days, and the tests look at the value before the step: 2 may go
  // down to 1 and 89 up to 90. A value already beyond the top, such as 120, can still come down to
  // 119 but not go up.
  returnDays: (n: number) => ({ dec: n >= 2 ? n - 1 : undefined, inc: n <= 89 ? n + 1 : undefined }),
  // The same rule with 365 as the top: 364 may still go up, 365 may not.
  exchangeDays: (n: number) => ({ dec: n >= 2 ? n - 1 : undefined, inc: n <= 364 ? n + 1 : undefined }),
  // Steps of six months between 0 and 120, cut short at the ends instead of refused: 3 goes down
  // to 0 and 117 up to 120. In between, a value off the multiples of six stays off them, so 3 goes
  // up to 9.
  warranty: (n: number) => ({ dec: n > 0 ? Math.max(0, n - 6) : undefined, inc: n < 120 ? Math.min(120, n + 6) : undefined }),
  // Takes and returns decimal strings but calculates in whole cents, so 199.99 steps to exactly
  // 149.99 or 249.99.
  autoMax: (maxAmount: string, thresholdAmount: string) => {
    const max = v5Cents(maxAmount);
    const threshold = v5Cents(thresholdAmount);
    // Both tests are strict, so a step never ends at zero or on the threshold. From 50.00 there is
    // no step down, and under a threshold of 1000.00 there is none up from 950.00, while 900.00
    // may go to 950.00.
    return {
      dec: max > kAutoStepCents ? v5MoneyFromCents(max - kAutoStepCents) : undefined,
      inc: max + kAutoStepCents < threshold ? v5MoneyFromCents(max + kAutoStepCents) : undefined,
    };
  },
};

/**
 * The server's code for a save made against an outdated version. Both the wording of the error and
 * the reload after it depend on this match.
 */
const kVersionConflict = 'AFTER_SALES_POLICY_VERSION_CONFLICT';

/**
 * Holds two policies: the one loaded, and an edited copy once something was changed. Each edit
 * replaces the copy as a whole through _set, _save sends it with the loaded policy's version, and
 * a successful load or save drops it, so the page is drawn from the server's policy again.
 */
export function AfterSalesPolicyPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const controller = links.controller;
  useListenable(controller);
  const at = (key: U2Key, params?: Record<string, string | number>) => asT(tr, key, params);
  const load = useLoad(
    () => getV5AfterSalesPolicy(controller.api, controller.identity.organizationId),
    (failure) => v5ErrorText(links, failure),
  );
  const policy = load.record;
  // The edited policy; none while it equals the saved one, so every load drops unsaved edits.
  const [edited, setEdited] = useState<V5AfterSalesPolicy | undefined>(undefined);
  // What is drawn and saved: the edits if there are any, otherwise the loaded policy. It is
  // undefined as long as there is neither.
  const _draft = edited ?? policy;
  // A stale version is refused in words of its own: someone saved meanwhile, and the page shows what the server holds.
  const isStale = (failure: unknown) => failure instanceof ApiException && failure.code === kVersionConflict;
  // This only chooses the words for a failure. The reload that a stale version needs is done in
  // _save, after the write has ended.
  const write = useWrite(links, { errorText: (failure) => (isStale(failure) ? at('policy.stale') : v5ErrorText(links, failure)) });
  const saving = write.busy;

  const access = new U2AfterSalesAccess(controller.identity);
  // Editing takes both rights, review and refund. With only one of them the policy is shown with a
  // read-only note and without the save bar.
  const canEdit = access.canReview && access.canRefund;

  // A policy loaded replaces the draft; a load that failed keeps the edits as they were.
  const _load = async () => {
    const loaded = await load.loadRecord();
    // The page may have been left while the load ran, so the draft is cleared only while it is
    // mounted.
    if (loaded !== undefined && links.isMounted()) setEdited(undefined);
  };

  const _set = (next: V5AfterSalesPolicy) => {
    setEdited(next);
  };

  const _save = async () => {
    // write.isBusy() is asked at the moment of the press, whereas saving is the value of the last
    // render, so a second press before the next redraw stops here.
    if (_draft === undefined || policy === undefined || write.isBusy()) return;
    // Built once and used both as the write's payload and as the request, so the two cannot differ
    // if the draft changes while the save runs.
    const body = _saveBody(_draft, policy);
    const outcome = await write.run({
      purpose: 'as-policy',
      payload: body,
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: (key) => updateV5AfterSalesPolicy(controller.api, controller.identity.organizationId, body, key),
      // The policy read again holds this draft, which the policy saved before did not.
      reread: async () => {
        const held = await load.loadRecord();
        // The reread proves the save only if the draft differed from the old policy and matches
        // the one now held. With 7 days loaded and 8 in the draft, a held 8 returns that policy
        // and a held 7 returns undefined. Here policy is still the one this save started from,
        // whatever the reread has loaded since.
        return held !== undefined && _dirty(policy, _draft) && !_dirty(held, _draft) ? held : undefined;
      },
      success: at('policy.saved'),
      onDone: (saved) => {
        // The saved answer becomes the loaded policy, so its version is the one the next save
        // sends as expectedVersion. Keeping the old record would make that save stale.
        load.setRecord(saved);
        setEdited(undefined);
      },
    });
    // Loads the policy now held together with its version, which drops the edits, so the next save
    // starts from current values. After any other failure the edits stay and can be saved again.
    if (outcome.status === 'failed' && isStale(outcome.failure)) await _load();
  };

  // Draws the policy it is given, which is the draft, so the texts, the amounts and the steps open
  // to each stepper follow the unsaved edits at once.
  const _sections = (p: V5AfterSalesPolicy) => {
    const returnDays = _steps.returnDays(p.returnWindowDays);
    const exchangeDays = _steps.exchangeDays(p.qualityExchangeDays);
    const warranty = _steps.warranty(p.warrantyMonths);
    // The upper limit is the refund approval threshold of the same policy, which the page shows
    // but does not let the member change.
    const autoMax = _steps.autoMax(p.autoApproveMaxAmount, p.refundApprovalThresholdAmount);
    // Makes a stepper button's handler, or undefined when the member may not edit or there is no
    // step that way. The test is against undefined and not for a falsy value, because 0 is a real
    // step: a warranty of 3 months goes down to 0.
    const edit = <T,>(value: T | undefined, apply: (value: T) => V5AfterSalesPolicy) => (canEdit && value !== undefined ? () => _set(apply(value)) : undefined);
    return (
      <>
        {/* A reload that failed says so above the policy shown, which stays as it was. */}
        {load.error === undefined ? null : <V5LoadError message={load.error} inline onRetry={() => void _load()} testId="u2-policy-error" />}
        {canEdit ? null : <V5Note text={at('policy.readOnly')} tone={V5Tone.gray} testId="u2-policy-read-only" />}
        <V5FormCard title={at('policy.returns')}>
          <V5Field label={at('policy.noReason')}>
            <V5SwitchField
              label={at('policy.noReasonHint', { n: p.returnWindowDays })}
              value={p.noReasonReturnEnabled}
              onChanged={canEdit ? (value) => _set(p.copyWith({ noReasonReturnEnabled: value })) : undefined}
              testId="u2-policy-no-reason"
            />
          </V5Field>
          <V5Field label={at('policy.returnDays')}>
            <V5Stepper
              value={at('common.days', { n: p.returnWindowDays })}
              hint={at('policy.fromReceipt')}
              onDecrease={edit(returnDays.dec, (n) => p.copyWith({ returnWindowDays: n }))}
              onIncrease={edit(returnDays.inc, (n) => p.copyWith({ returnWindowDays: n }))}
              decreaseKey="u2-policy-return-dec"
              increaseKey="u2-policy-return-inc"
              testId="u2-policy-return"
            />
          </V5Field>
          <V5Field label={at('policy.exchangeDays')}>
            <V5Stepper
              value={at('common.days', { n: p.qualityExchangeDays })}
              hint={at('policy.fromReceipt')}
              onDecrease={edit(exchangeDays.dec, (n) => p.copyWith({ qualityExchangeDays: n }))}
              onIncrease={edit(exchangeDays.inc, (n) => p.copyWith({ qualityExchangeDays: n }))}
              decreaseKey="u2-policy-exchange-dec"
              increaseKey="u2-policy-exchange-inc"
              testId="u2-policy-exchange"
            />
          </V5Field>
          <V5Field label={at('policy.warranty')}>
            <V5Stepper
              value={at('policy.months', { n: p.warrantyMonths })}
              hint={at('policy.warrantyHint')}
              onDecrease={edit(warranty.dec, (n) => p.copyWith({ warrantyMonths: n }))}
              onIncrease={edit(warranty.inc, (n) => p.copyWith({ warrantyMonths: n }))}
              decreaseKey="u2-policy-warranty-dec"
              increaseKey="u2-policy-warranty-inc"
              testId="u2-policy-warranty"
            />
          </V5Field>
          <V5Field label={at('policy.freight')}>
            <V5ChipGroup
              wrap
              options={kFreightParties.map((party) => v5Option(party as string, at(`policy.freight.${party}`), { key: `u2-policy-freight-${party}` }))}
              value={p.returnFreightParty}
              onChanged={(party) => {
                // The chips get a handler even for a member who may only read, so the right is
                // checked here. The switches and steppers are given no handler instead.
                if (canEdit) _set(p.copyWith({ returnFreightParty: party }));
              }}
              testId="u2-policy-freight"
            />
          </V5Field>
        </V5FormCard>
        <V5FormCard title={at('policy.review')}>
          <V5Field label={at('policy.refundApproval')}>
            <V5InfoField text={at('policy.refundApprovalText', { amount: yuan0(p.refundApprovalThresholdAmount) })} />
          </V5Field>
          <V5Field label={at('policy.auto')}>
            <V5SwitchField
              label={at('policy.autoHint', { amount: yuan0(p.autoApproveMaxAmount), days: p.autoApproveWithinDays })}
              value={p.autoApproveEnabled}
              onChanged={canEdit ? (value) => _set(p.copyWith({ autoApproveEnabled: value })) : undefined}
              testId="u2-policy-auto"
            />
          </V5Field>
          {p.autoApproveEnabled ? (
            <V5Field label={at('policy.autoMax')}>
              <V5Stepper
                value={yuan0(p.autoApproveMaxAmount)}
                hint={at('policy.autoMaxHint')}
                onDecrease={edit(autoMax.dec, (amount) => p.copyWith({ autoApproveMaxAmount: amount }))}
                onIncrease={edit(autoMax.inc, (amount) => p.copyWith({ autoApproveMaxAmount: amount }))}
                decreaseKey="u2-policy-auto-max-dec"
                increaseKey="u2-policy-auto-max-inc"
                testId="u2-policy-auto-max"
              />
            </V5Field>
          ) : null}
        </V5FormCard>
        <V5TextCard
          title={at('policy.rulesTitle')}
          paragraphs={[
            at('policy.rule.photo'),
            at('policy.rule.window', { n: p.autoApproveWithinDays }),
            ...(p.autoApproveMaxRecentCases > 0 ? [at('policy.rule.recent', { n: p.autoApproveMaxRecentCases })] : []),
            at('policy.rule.owner', { amount: yuan0(p.refundApprovalThresholdAmount) }),
          ]}
        />
      </>
    );
  };

  // Access is decided first, so a member without it sees neither the policy nor a load error. The
  // spinner and the full error are for a page with no draft to draw; once there is one, the
  // sections stay during a reload and a failure shows inline above them.
  let body;
  if (!access.canView) body = <V5NoAccess testId="u2-policy-no-access" />;
  else if (load.loading && _draft === undefined) body = <V5Loading />;
  else if (_draft === undefined) body = <V5LoadError message={load.error ?? tr.t('v5.u2.common.failed')} onRetry={() => void _load()} testId="u2-policy-error" />;
  else body = _sections(_draft);

  // Compared field by field and not by whether an edited copy exists: going from 7 days to 8 and
  // back leaves a copy but nothing to save.
  const dirty = _dirty(policy, _draft);
  // The save bar needs the right to view, the right to edit and a draft. Its button has no handler
  // while nothing differs from the loaded policy or a save is running.
  return (
    <V5Page
      testId="after-sales-policy-page"
      title={at('policy.title')}
      subtitle={at('policy.subtitle')}
      bottom={
        access.canView && canEdit && _draft !== undefined ? (
          <V5ActionBar>
            <V5Button label={at('policy.save')} busy={saving} expand onPressed={dirty && !saving ? () => void _save() : undefined} testId="u2-policy-save" />
          </V5ActionBar>
        ) : undefined
      }
    >
      {body}
    </V5Page>
  );
}
