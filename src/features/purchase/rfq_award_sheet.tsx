/**
 * The award sheet: the whole quantity to one supplier or split among several, with the delivery
 * address, an order note, an award note and the account each chosen supplier is paid to. It sends
 * one award and closes with the request as the server now holds it.
 */
import { useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3Cents, u3CentsShort, u3Count } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq, U3RfqAward, U3RfqInvitation } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { pickAddress } from '../v5_links/purchase_links';
import { u3AddressRef, type V5AddressRef } from '../../core/models/v5/address_ref';
import { u3MaskPhone } from '../../core/format/mask_phone';
import { _askInt, _itemLine, _leadText, _termText, backAndSubmit } from './rfq_labels';
import { quantityStep } from './rfq_quantity';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { unitLabel } from '../../core/catalog/unit_label';

/**
 * The sheet's rows, the total, the checks and the request body each start from this filter, so an
 * invitation whose quote is not usable can neither be shown nor sent. The filter keeps the
 * server's invitation order, which the rows and the sent allocations follow.
 */
export const usableOf = (rfq: U3Rfq): readonly U3RfqInvitation[] => rfq.invitations.filter((i) => i.quoteUsable);

/** The preselected invitation when usable, else the first usable one that is ready, else none. */
export function initialSelection(usable: readonly U3RfqInvitation[], preselect: string | undefined): string | undefined {
  // A preselected invitation only has to be usable, not ready: the buyer asked for that supplier,
  // and problemOf then gives the reason it cannot be ordered from. The fallback is stricter and
  // skips invitations that are not ready.
  if (preselect !== undefined && usable.some((i) => i.id === preselect)) return preselect;
  return usable.find((i) => i.ready)?.id;
}

/**
 * The inputs of both modes are kept side by side and `split` decides which one counts: `selected`
 * is ignored in a split, `quantities` in a whole award. Switching modes therefore loses neither.
 */
export interface AwardChoice {
  readonly split: boolean;
  readonly selected: string | undefined;
  readonly quantities: ReadonlyMap<string, number>;
}

/** Invitation id to allocated quantity, in the order of the usable invitations. */
export function allocationsOf(rfq: U3Rfq, choice: AwardChoice): ReadonlyMap<string, number> {
  const usable = usableOf(rfq);
  // A whole award is one entry holding the full requested quantity. Without a selection the map is
  // empty, which problemOf reports as an empty award.
  if (!choice.split) return new Map(choice.selected === undefined ? [] : [[choice.selected, rfq.quantity]]);
  // Zero quantities are dropped, so the map's size is the number of suppliers chosen: {A: 60, B:
  // 0, C: 40} becomes {A: 60, C: 40}. Code further down relies on this when it tests membership
  // with `has` or compares sizes.
  return new Map(usable.flatMap((i) => ((choice.quantities.get(i.id) ?? 0) > 0 ? [[i.id, choice.quantities.get(i.id) ?? 0] as const] : [])));
}

/**
 * Sums quantity times unit price in cents, so no fractions of a currency unit are added up: 60 at
 * 1250 and 40 at 1300 give 75000 + 52000 = 127000. An invitation without an allocation or a quote
 * adds 0.
 */
export function totalOf(rfq: U3Rfq, allocations: ReadonlyMap<string, number>): number {
  return usableOf(rfq).reduce((sum, i) => sum + (allocations.get(i.id) ?? 0) * (i.quote?.unitPriceCents ?? 0), 0);
}

/** The first problem that blocks the award, or none. */
export function problemOf(tr: AppTranslations, rfq: U3Rfq, allocations: ReadonlyMap<string, number>): string | undefined {
  // The checks run from the award as a whole to the single supplier, and the first hit is
  // returned, so the buyer sees one message at a time.
  if (allocations.size === 0) return tr.t('v5.u3.rfq.awardEmpty');
  const allocated = [...allocations.values()].reduce((a, b) => a + b, 0);
  // Only an excess blocks. For a request of 100, allocating 80 passes this check and 101 does not,
  // so a split may leave part of the quantity unawarded.
  if (allocated > rfq.quantity) return tr.t('v5.u3.rfq.awardExceeded', { params: { quantity: u3Count(rfq.quantity), unit: unitLabel(tr, rfq.unit) } });
  for (const invitation of usableOf(rfq)) {
    const quantity = allocations.get(invitation.id) ?? 0;
    if (quantity <= 0) continue;
    // A quote without a minimum counts as a minimum of 1, which every whole allocated quantity
    // meets. With a minimum of 50, an allocation of 30 is refused and one of 50 passes.
    const minimum = invitation.quote?.minimumQuantity ?? 1;
    if (quantity < minimum) return tr.t('v5.u3.rfq.awardBelowMin', { params: { name: invitation.supplierName, min: u3Count(minimum) } });
    // Only an explicit false blocks here, and only with a reason to show, since the message quotes
    // that reason beside the supplier's name.
    if (invitation.orderReady === false && invitation.orderReadyReason !== '') {
      return tr.t('v5.u3.rfq.notReady', { params: { name: invitation.supplierName, reason: invitation.orderReadyReason } });
    }
  }
  return undefined;
}

/** The first default collection method of each supplier that has any, else its first one. */
export function initialCollections(usable: readonly U3RfqInvitation[]): ReadonlyMap<string, string> {
  // Keyed by supplier organization, not by invitation as the allocations are; awardBody and the
  // collection chips look the choice up by the same organization id.
  const choices = new Map<string, string>();
  for (const invitation of usable) {
    // A supplier with no collection methods yields undefined here and gets no entry, so the award
    // later names no account for it.
    const method = invitation.collectionMethods.find((m) => m.isDefault) ?? invitation.collectionMethods[0];
    if (method !== undefined) choices.set(invitation.supplierOrganizationId, method.id);
  }
  return choices;
}

/**
 * Builds the payload of the award from the allocations and the form. Optional parts that are blank
 * or undefined are left out as whole keys instead of being sent empty, and texts are trimmed
 * first, so a note of spaces counts as no note.
 */
export function awardBody(
  rfq: U3Rfq,
  allocations: ReadonlyMap<string, number>,
  { note, remark, address, collections }: { note: string; remark: string; address: V5AddressRef | undefined; collections: ReadonlyMap<string, string> },
): Record<string, unknown> {
  // The collection choices cover every usable supplier that has a method, chosen or not; going
  // through this list limits both the allocations and the accounts to suppliers that receive a
  // quantity.
  const chosen = usableOf(rfq).filter((i) => allocations.has(i.id));
  return {
    allocations: chosen.map((i) => ({ invitationId: i.id, quantity: allocations.get(i.id) })),
    ...(note.trim() === '' ? {} : { note: note.trim() }),
    ...(address === undefined
      ? {}
      : {
          // The keys of ShippingAddressInput.toJson, each trimmed, read straight off the picked address.
          shippingAddress: {
            contactName: address.contactName.trim(),
            mobile: address.mobile.trim(),
            province: address.province.trim(),
            city: address.city.trim(),
            district: address.district.trim(),
            detail: address.detail.trim(),
          },
        }),
    ...(remark.trim() === '' ? {} : { buyerRemark: remark.trim() }),
    collectionMethods: chosen.flatMap((i) => {
      // Returning an empty array lets flatMap drop a supplier without a choice, so no entry with
      // an undefined method id is sent.
      const method = collections.get(i.supplierOrganizationId);
      return method === undefined ? [] : [{ supplierOrganizationId: i.supplierOrganizationId, collectionMethodId: method }];
    }),
  };
}

/** What one send of the sheet asked for: its key, the quantity per invitation, the trimmed note and who sent it. */
export interface AwardAttempt {
  /**
   * Handed on to the re-read helper. The awards themselves carry no key to compare it with, which
   * is why the fields below exist.
   */
  readonly key: string;
  readonly allocations: ReadonlyMap<string, number>;
  /**
   * Must already be trimmed: holdsAttempt trims only the award's note before comparing, so an
   * untrimmed text here would never match.
   */
  readonly note: string;
  /**
   * Empty when the user's display name is not known; the comparison of names is then skipped.
   */
  readonly submitterName: string;
}

/** True when the award holds exactly what the attempt sent; a name on both sides must be the same. */
function holdsAttempt(award: U3RfqAward, attempt: AwardAttempt): boolean {
  // A blank name on either side proves nothing, so it does not rule the award out; only two
  // different known names do.
  if (award.submittedByName !== '' && attempt.submitterName !== '' && award.submittedByName !== attempt.submitterName) return false;
  const lines = new Map(award.lines.map((line) => [line.invitationId, line.quantity]));
  // Equal sizes plus a match for each sent entry make the comparison exact in both directions. For
  // a sent {A: 60, B: 40}, an award with only A: 60 fails on size, and one with A: 60 and C: 40
  // fails on the lookup of B.
  return award.note.trim() === attempt.note && lines.size === attempt.allocations.size && [...attempt.allocations].every(([id, quantity]) => lines.get(id) === quantity);
}

/**
 * The request as the server holds it when the second read shows this attempt's own award: one the
 * sheet did not open with, holding what the attempt sent (an award echoes no key). None otherwise,
 * also when the request cannot be read: then it is unknown whether the award went through.
 */
export async function awardThatLanded(opened: U3Rfq, attempt: AwardAttempt, read: () => Promise<U3Rfq>): Promise<U3Rfq | undefined> {
  // The read is awaited inside the try, so its rejection ends in the catch and this function
  // answers undefined instead of throwing a second error over the first one.
  try {
    const fresh = await read();
    // Awards the sheet already knew when it opened cannot be the result of this attempt, even one
    // with the same suppliers, quantities and note.
    const before = new Set(opened.awards.map((award) => award.id));
    const outcome = rereadOutcome(fresh.awards, { key: attempt.key, before, idOf: (award) => award.id, isThisWrite: (award) => holdsAttempt(award, attempt) });
    // Gives back the whole request, not the matching award, because the sheet closes with a
    // request just as it does after a normal answer.
    return outcome.found ? fresh : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `invitationId` and `split` only seed the state when the sheet opens; changing them later does
 * not move the selection or the mode. `rfq` is read on each render.
 */
export interface RfqAwardSheetProps {
  readonly rfq: U3Rfq;
  readonly invitationId: string | undefined;
  readonly split: boolean;
}

export function RfqAwardSheet({ rfq, invitationId, split: startSplit }: RfqAwardSheetProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const links = useV5LinkContext();
  const sheet = useV5SheetController<U3Rfq>();
  const _usable = usableOf(rfq);
  const [_split, setSplit] = useState(startSplit);
  const [selected, setSelected] = useState(() => initialSelection(_usable, invitationId));
  // Runs once and reads `selected`, so it has to follow that state. Each usable supplier starts at
  // 0; when the sheet opens in split mode, the selected one, or else the first usable one, gets
  // everything. A request of 100 with A selected starts as {A: 100, B: 0}.
  const [quantities, setQuantities] = useState<ReadonlyMap<string, number>>(() => {
    const start = new Map<string, number>(_usable.map((i) => [i.id, 0]));
    const first = selected ?? _usable[0]?.id;
    if (startSplit && first !== undefined) start.set(first, rfq.quantity);
    return start;
  });
  const [collections, setCollections] = useState(() => initialCollections(_usable));
  // The initializer creates the two text controllers once, so typed text survives re-renders; the
  // sheet owns them and disposes of them when it unmounts.
  const [fields] = useState(() => ({ remark: new V5TextController(), note: new V5TextController() }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  // The organization's default address comes first; one picked by hand replaces it. The load hook reads the list
  // once, when the sheet opens.
  const addresses = useLoad(
    () => V5U3Api.listOrganizationAddresses(controller.api, controller.currentIdentity?.organizationId ?? ''),
    // Without the list the address can still be picked by hand.
    () => '',
  );
  const [picked, setPicked] = useState<V5AddressRef | undefined>(undefined);
  const listed = addresses.record?.find((a) => a.isDefault) ?? addresses.record?.[0];
  // A hand-picked address stays in force even if the list arrives after the pick. With neither,
  // the address is undefined and the award is sent without one; problemOf does not require it.
  const address = picked ?? (listed === undefined ? undefined : u3AddressRef(listed));
  // Loading is shown only until a first list exists, so a later reload would not hide an address
  // already on display.
  const loadingAddress = addresses.loading && addresses.record === undefined;
  const write = useWrite(context);
  const submitting = write.busy;

  // From here on the values are derived on each render and not stored, so the total, the problem,
  // the notes and the body sent all describe the same allocations.
  const choice: AwardChoice = { split: _split, selected, quantities };
  const _allocations = allocationsOf(rfq, choice);
  const _allocated = [..._allocations.values()].reduce((a, b) => a + b, 0);
  const _total = totalOf(rfq, _allocations);
  // The threshold itself already needs approval: with a threshold of 500000 cents, a total of
  // 500000 gives true and 499999 false. This only changes the button label and the note; the body
  // sent does not carry it.
  const needsApproval = _total >= rfq.approvalThresholdCents;
  // Any problem disables the submit button, but the red note appears only once something is
  // allocated, so an empty award is blocked without a message.
  const _problem = problemOf(tr, rfq, _allocations);
  const step = quantityStep(rfq.quantity);

  // Clamps one supplier to between 0 and the request's quantity: for a request of 100, 95 plus a
  // step of 10 becomes 100, and 5 minus 10 becomes 0. The sum over suppliers can still exceed the
  // request, which problemOf catches. The map is copied because React would not re-render for the
  // same map changed in place.
  const setQuantity = (id: string, value: number) => setQuantities((before) => new Map(before).set(id, Math.min(rfq.quantity, Math.max(0, value))));
  const switchMode = (toSplit: boolean) => {
    // The first move to split hands the full quantity to the supplier selected so far. It happens
    // only while all quantities are 0, so a split entered earlier is kept when the buyer switches
    // to whole and back.
    if (toSplit && selected !== undefined && [...quantities.values()].every((q) => q === 0)) setQuantity(selected, rfq.quantity);
    setSplit(toSplit);
  };
  const _editQuantity = async (invitation: U3RfqInvitation) => {
    const value = await _askInt(context, quantities.get(invitation.id) ?? 0, rfq.quantity, 0, invitation.supplierName);
    // Undefined leaves the quantity as it was. The mounted check is needed because the sheet may
    // have closed while the number was being asked for.
    if (value !== undefined && context.isMounted()) setQuantity(invitation.id, value);
  };
  const _pickAddress = async () => {
    const chosen = await pickAddress(links, '', address?.id ?? '');
    if (chosen !== undefined && context.isMounted()) setPicked(chosen);
  };

  const _submit = () => {
    // Repeats the condition that disables the button, so the handler itself never sends an award
    // with a known problem.
    if (_problem !== undefined) return;
    const body = awardBody(rfq, _allocations, { note: fields.note.text, remark: fields.remark.text, address, collections });
    const organizationId = controller.currentIdentity?.organizationId ?? '';
    // Captured together with the body, from the same allocations and the same trimmed note, so a
    // later re-read compares against what was sent and not against what the sheet shows by then.
    const sent = { allocations: _allocations, note: fields.note.text.trim(), submitterName: controller.me?.user.displayName ?? '' };
    void write.run({
      purpose: 'rfq-award',
      payload: body,
      makeKey: (name) => u3Key(name),
      send: (key) => V5U3RfqApi.awardRfq(controller.api, organizationId, rfq.id, body, key),
      // Without an answer the award may still have landed: the request read again shows whether this award is there.
      reread: (key) => awardThatLanded(rfq, { key, ...sent }, () => V5U3RfqApi.getRfq(controller.api, organizationId, rfq.id)),
      // Closing with the server's updated request gives the opener the new state directly. The
      // haptic is not awaited, so it cannot delay the closing.
      onDone: (updated) => {
        void Haptics._safe(Haptics.impact);
        sheet.close(updated);
      },
      report: 'inline',
    });
  };

  // One row of the whole mode. A supplier that is not ready has no tap handler and shows its
  // reason in red, yet it can still appear checked when it was preselected. The value is the
  // quote's own amount, not the total computed here.
  const _wholeRow = (i: U3RfqInvitation) => (
    <V5Row
      key={i.id}
      testId={`rfq-award-pick-${i.id}`}
      title={i.supplierName}
      subtitle={`${u3Cents(i.quote?.unitPriceCents ?? 0)}/${unitLabel(tr, rfq.unit)} · ${_leadText(tr, i.quote?.leadDays ?? 0)} · ${_termText(tr, i.quote?.paymentTermDays ?? 0)}`}
      subtitle2={!i.ready && i.orderReadyReason !== '' ? i.orderReadyReason : undefined}
      subtitle2Color={v5Colors.red600}
      value={u3CentsShort(i.quote?.amountCents ?? 0)}
      check={selected === i.id}
      selected={selected === i.id}
      enabled={i.ready}
      onTap={i.ready ? () => setSelected(i.id) : undefined}
    />
  );
  // One row of the split mode. Unlike in the whole mode, a supplier that is not ready keeps its
  // stepper; problemOf blocks the award once it gets a quantity. Decreasing is offered from 1 even
  // when the step is larger, since setQuantity stops at 0, and increasing ends at the request's
  // full quantity.
  const _splitRow = (i: U3RfqInvitation) => {
    const quantity = quantities.get(i.id) ?? 0;
    return (
      <div key={i.id} data-testid={`rfq-award-split-row-${i.id}`}>
        <V5Row
          title={i.supplierName}
          subtitle={tr.t('v5.u3.rfq.splitSub', { params: { price: u3Cents(i.quote?.unitPriceCents ?? 0), unit: unitLabel(tr, rfq.unit), min: u3Count(i.quote?.minimumQuantity ?? 1) } })}
          subtitle2={!i.ready && i.orderReadyReason !== '' ? i.orderReadyReason : undefined}
          subtitle2Color={v5Colors.red600}
          value={quantity > 0 ? u3CentsShort(quantity * (i.quote?.unitPriceCents ?? 0)) : undefined}
        />
        <div style={{ padding: '0 14px 10px' }}>
          <V5Stepper
            testId={`rfq-split-${i.id}`}
            value={`${u3Count(quantity)} ${unitLabel(tr, rfq.unit)}`}
            hint={tr.t('v5.u3.rfq.stepHint', { params: { step: u3Count(step) } })}
            onDecrease={quantity >= 1 ? () => setQuantity(i.id, quantity - step) : undefined}
            onIncrease={quantity < rfq.quantity ? () => setQuantity(i.id, quantity + step) : undefined}
            onValueTap={() => void _editQuantity(i)}
            decreaseKey={`rfq-split-minus-${i.id}`}
            increaseKey={`rfq-split-plus-${i.id}`}
          />
        </div>
      </div>
    );
  };

  // Used by both texts of the approval note, so the buyer reads the amount whether or not approval
  // is needed.
  const amountText = u3Cents(_total);
  return (
    <V5Sheet
      title={tr.t('v5.u3.rfq.awardTitle')}
      subtitle={_itemLine(rfq.itemName, rfq.specification, rfq.quantity, unitLabel(tr, rfq.unit))}
      testId="rfq-award-sheet"
      actions={backAndSubmit(tr, () => sheet.close(), { label: tr.t(needsApproval ? 'v5.u3.rfq.awardSubmitApproval' : 'v5.u3.rfq.awardSubmit'), busy: submitting, onPressed: submitting || _problem !== undefined ? undefined : _submit, testId: 'rfq-award-submit' })}
    >
      <V5ChipGroup
        options={[v5Option(false, tr.t('v5.u3.rfq.whole'), { key: 'rfq-award-whole' }), v5Option(true, tr.t('v5.u3.rfq.split'), { key: 'rfq-award-split' })]}
        value={_split}
        onChanged={switchMode}
        padding={[12, 4, 12, 0]}
      />
      {_usable.length > 0 ? <V5RowsCard rows={_usable.map(_split ? _splitRow : _wholeRow)} testId="rfq-award-rows" /> : null}
      {_split ? (
        <V5Note
          tone={_allocated > rfq.quantity ? V5Tone.red : V5Tone.gray}
          text={tr.t('v5.u3.rfq.allocated', { params: { allocated: u3Count(_allocated), quantity: u3Count(rfq.quantity), unit: unitLabel(tr, rfq.unit) } })}
          testId="rfq-award-allocated"
        />
      ) : null}
      {/* eslint-disable-next-line house/windowed-lists -- one card per awarded supplier with a choice of collection */}
      {_usable
        .filter((i) => _allocations.has(i.id) && i.collectionMethods.length > 1)
        .map((i) => (
          <V5SectionCard key={`collection-${i.id}`} title={tr.t('v5.u3.rfq.collectionOf', { params: { name: i.supplierName } })}>
            <V5ChipGroup
              options={i.collectionMethods.map((m) => v5Option(m.id, m.accountNumberMasked === '' ? m.label : `${m.label} ${m.accountNumberMasked}`, { key: `rfq-collection-${m.id}` }))}
              value={collections.get(i.supplierOrganizationId)}
              onChanged={(id) => setCollections((before) => new Map(before).set(i.supplierOrganizationId, id))}
            />
          </V5SectionCard>
        ))}
      <V5RowsCard
        rows={[
          <V5Row
            key="address"
            testId="rfq-award-address"
            lead={V5Lead.icon(V5Icons.pin)}
            title={address !== undefined ? `${address.contactName}  ${u3MaskPhone(address.mobile)}` : tr.t(loadingAddress ? 'v5.u3.common.loading' : 'v5.u3.rfq.pickAddress')}
            subtitle={address?.fullAddress}
            chevron
            onTap={submitting ? undefined : () => void _pickAddress()}
          />,
        ]}
      />
      <V5FormCard>
        <V5Field label={tr.t('v5.u3.rfq.remark')}>
          <V5TextField controller={fields.remark} hint={tr.t('v5.u3.rfq.remarkHint')} maxLines={1} fieldKey="rfq-award-remark" />
        </V5Field>
        <V5Field label={tr.t('v5.u3.rfq.awardNote')}>
          <V5TextField controller={fields.note} hint={tr.t('v5.u3.rfq.awardNoteHint')} maxLines={1} fieldKey="rfq-award-note" />
        </V5Field>
      </V5FormCard>
      <V5Note
        testId="rfq-award-approval"
        tone={needsApproval ? V5Tone.orange : V5Tone.blue}
        text={
          needsApproval
            ? tr.t('v5.u3.rfq.awardNeedsApproval', { params: { amount: amountText, threshold: u3CentsShort(rfq.approvalThresholdCents) } })
            : tr.t('v5.u3.rfq.awardDirect', { params: { amount: amountText } })
        }
      />
      {_problem !== undefined && _allocations.size > 0 ? <V5Note tone={V5Tone.red} text={_problem} testId="rfq-award-problem" /> : null}
      {/* The sheet's one notice of a send that did not end in an award: the error, or that its outcome is unknown. */}
      <V5WriteNotice write={write} unknownText={tr.t('v5.u3.rfq.awardUnknown')} testIdPrefix="rfq-award" />
    </V5Sheet>
  );
}

export const _AwardSheet = RfqAwardSheet;
