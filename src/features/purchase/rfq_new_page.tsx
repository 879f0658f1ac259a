/**
 * The buyer's form for a new request for quotation: the item, quantity and unit, the arrival day
 * and an optional quote deadline, a note, and 2 to 10 partner suppliers. A created request
 * replaces the form with its detail page.
 */
import { unitLabel } from '../../core/catalog/unit_label';
import { kCommonUnits, kDefaultUnit } from '../../core/catalog/unit_wire_values';
import { useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { u3Count, u3Md, u3Ymd } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq, U3RfqSupplier } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { V5Flex, V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5Form, useV5FormController } from '../../core/ui/v5/forms/v5_form';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Search } from '../../core/ui/v5/forms/v5_search';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { Haptics } from '../../core/ui/v5/press/haptics';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute, useNavigator } from '../../core/widgets/navigator';
import { OfflineRfqsPage } from './offline_rfqs_page';
import { RfqDetailPage } from './rfq_detail_page';
import { _askInt, _today, addDays, clampDay, rateOrDash } from './rfq_labels';
import styles from './rfq_pages.module.css';
import { useLoad } from '../../core/state/use_load_submit';
import { createdReread, useOpeningRead } from './u3_write_kit';
import { replacePage } from '../../core/widgets/navigator_changes';
import { clampQuantity, kMaxQuantity, quantityStep } from './rfq_quantity';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

/** 18:00 local time on the given day. */
export function deadlineOn(day: Date): Date {
  // The local-time constructor keeps the calendar day and drops the time that came with it. The
  // result becomes UTC only in `createBody`: 18:00 on a device at UTC+8 is sent as 10:00 UTC of
  // the same day.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 18, 0, 0, 0);
}

/** Adds the tapped supplier at the end, removes a chosen one; refuses an eleventh. */
export function toggleSupplier(chosen: readonly string[], id: string, limit = 10): { readonly chosen: readonly string[]; readonly refused: boolean } {
  // Removal is looked at before the limit, so a full list can still shrink: with ten chosen,
  // tapping one of them leaves nine, while tapping an eleventh returns the same array with
  // `refused` set.
  if (chosen.includes(id)) return { chosen: chosen.filter((other) => other !== id), refused: false };
  if (chosen.length >= limit) return { chosen, refused: true };
  // A new array is built rather than the old one changed, since the list is React state and a
  // change in place would not be seen as an update.
  return { chosen: [...chosen, id], refused: false };
}

/** The suppliers the chips show: all with an empty query, else the name matches and the chosen ones. */
export function shownSuppliers(suppliers: readonly U3RfqSupplier[], query: string, chosen: readonly string[]): readonly U3RfqSupplier[] {
  if (query === '') return suppliers;
  // Only the name is lower-cased here, so `query` must arrive trimmed and in lower case, as the
  // search box's handler on the page prepares it. Chosen suppliers stay in the list whatever the
  // query is, so they can still be tapped off.
  return suppliers.filter((s) => s.name.toLowerCase().includes(query) || chosen.includes(s.organizationId));
}

/**
 * A snapshot of the form at the moment of sending. The texts are as typed and get trimmed in
 * `createBody`, `deadline` is undefined when none is set, and `chosen` holds organization ids in
 * the order they were tapped.
 */
export interface RfqForm {
  readonly item: string;
  readonly spec: string;
  readonly quantity: number;
  readonly unit: string;
  readonly arrival: Date;
  readonly deadline: Date | undefined;
  readonly note: string;
  readonly chosen: readonly string[];
}

/** The create body, keys in order, optional ones left out when empty. */
export function createBody(form: RfqForm): Record<string, unknown> {
  // Trimming comes before the empty check, so a specification or note of spaces alone leaves its
  // key out instead of sending a blank text.
  const spec = form.spec.trim();
  const note = form.note.trim();
  return {
    itemName: form.item.trim(),
    ...(spec === '' ? {} : { specification: spec }),
    quantity: form.quantity,
    unit: form.unit,
    expectedArrivalOn: u3Ymd(dateTimeFromDate(form.arrival)),
    ...(form.deadline === undefined ? {} : { quoteDeadline: form.deadline.toISOString() }),
    ...(note === '' ? {} : { note }),
    supplierOrganizationIds: [...form.chosen],
  };
}

/** Whether a request read back holds what the create sent: item, quantity, unit, arrival day, the suppliers, by `me`. */
export function holdsCreate(rfq: U3Rfq, body: Record<string, unknown>, invited: readonly string[], me: string): boolean {
  // Comparing as a set makes the order of the invitations irrelevant. Equal size together with
  // every invited id being present means the same suppliers, which relies on `invited` having no
  // duplicates; `toggleSupplier` keeps it so. The creator's name is compared only when both sides
  // have one, so an unknown name does not rule out a match.
  const suppliers = new Set(rfq.invitations.map((i) => i.supplierOrganizationId));
  return (
    rfq.itemName === body.itemName &&
    rfq.quantity === body.quantity &&
    rfq.unit === body.unit &&
    rfq.expectedArrivalOn === body.expectedArrivalOn &&
    suppliers.size === invited.length &&
    invited.every((id) => suppliers.has(id)) &&
    (me === '' || rfq.createdByName === '' || rfq.createdByName === me)
  );
}

/**
 * Returns the message to show under the field, or undefined when the text is fine. The length is
 * that of the trimmed text, which is also what `createBody` sends: 200 characters pass, 201 do
 * not, and spaces around them do not count.
 */
export function itemError(tr: AppTranslations, text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return tr.t('v5.u3.rfq.itemRequired');
  if (trimmed.length > 200) return tr.t('v5.u3.rfq.itemTooLong');
  return undefined;
}

/**
 * The specification is optional, so an empty text passes and only the upper limit is checked: 500
 * characters after trimming are still accepted.
 */
export function specError(tr: AppTranslations, text: string): string | undefined {
  return text.trim().length > 500 ? tr.t('v5.u3.rfq.specTooLong') : undefined;
}

/**
 * Texts live in controllers and everything else in component state; `_submit` brings both together
 * into one body. That body goes into a single write, which either gets its answer or finds the
 * created request by reading the list again, and both ways end in the same `onDone`. Suppliers
 * load separately, so the rest of the form can be filled in while they are loading or after they
 * failed.
 */
export function RfqNewPage() {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const navigator = useNavigator();
  const route = useCurrentRoute();
  const form = useV5FormController();
  // The initializer runs once, so the same three controllers serve every render. Creating them in
  // the render body would lose the typed text on the next one.
  const [fields] = useState(() => ({ item: new V5TextController(), spec: new V5TextController(), note: new V5TextController() }));
  // The page created these controllers, so it also has to dispose of them when it goes away.
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((field) => field.dispose()));
  const [_quantity, setQuantity] = useState(100);
  const [unit, setUnit] = useState<string>(kDefaultUnit);
  // The preset says which chip is selected and the date beside it holds the value that is sent, so
  // the two must change together. An arrival preset above 0 is a number of days from today, and 0
  // stands for a day picked by hand.
  const [arrivalPreset, setArrivalPreset] = useState(7);
  const [arrival, setArrival] = useState(() => addDays(_today(), 7));
  // Follows the arrival pair with one more value: -1 is the chip for no deadline and goes with an
  // undefined date.
  const [deadlinePreset, setDeadlinePreset] = useState(-1);
  const [deadline, setDeadline] = useState<Date | undefined>(undefined);
  const [chosen, setChosen] = useState<readonly string[]>([]);
  const [query, setQuery] = useState('');
  // A function rather than a constant, so that the loads, the create and the read back each ask
  // for the organization at the moment they run.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';
  const partners = useLoad(() => V5U3RfqApi.listRfqSuppliers(controller.api, organizationId()), (failure) => v5ErrorText(context, failure));
  const suppliers = partners.record ?? [];
  // The requests there were when the form opened: after a lost answer, a new one holding this form's request is its own.
  const known = useOpeningRead(async () => new Set((await V5U3RfqApi.listRfqs(controller.api, organizationId(), undefined, 0)).map((rfq) => rfq.id)));
  const write = useWrite(context);
  // While the write runs, the text fields are disabled and the submit and offline buttons have no
  // handler, which keeps a second tap from starting another create.
  const submitting = write.busy;

  // The step depends on the current quantity, so up and down are not mirror images: at 190 plus
  // adds 10 and gives 200, where minus then takes off 100 and gives 100. Clamping covers the ends:
  // at 9,999,800 a step of 500 stops at 10,000,000.
  const step = quantityStep(_quantity);
  const _editQuantity = async () => {
    const value = await _askInt(context, _quantity, kMaxQuantity, 1, tr.t('v5.u3.rfq.quantity'));
    // Undefined means the sheet was closed without a number, and the old quantity stays. The page
    // may also have gone while the sheet was open, hence the mounted check before setting state.
    if (value !== undefined && context.isMounted()) setQuantity(value);
  };

  // Taken anew on each render, so the presets and picker ranges count from the day of the last
  // render rather than from the day the form was opened.
  const today = _today();
  const _pickArrival = async () => {
    const last = addDays(today, 365);
    // The initial day is clamped because a form left open past midnight can hold an arrival that
    // now lies before the first selectable day.
    const day = await showV5DatePicker(context, today, clampDay(arrival, today, last), last);
    if (day === undefined || !context.isMounted()) return;
    // The chip moves only once a day has come back, so a cancelled picker leaves both the earlier
    // preset and its date in place.
    setArrivalPreset(0);
    setArrival(day);
  };
  const _pickDeadline = async () => {
    // The initial day is kept inside the range: an arrival moved earlier, or today's, would leave it outside.
    const initial = deadline ?? addDays(today, 1);
    // The arrival is the last day the picker offers for a deadline. Should it already have passed,
    // today takes its place, so that the range never ends before it begins. With an arrival of
    // today, the initial day of tomorrow is clamped back to today.
    const last = arrival.getTime() < today.getTime() ? today : arrival;
    const day = await showV5DatePicker(context, today, clampDay(initial, today, last), last);
    if (day === undefined || !context.isMounted()) return;
    setDeadlinePreset(0);
    // The picker supplies a day only; the hour is added here, just as `tapDeadline` does for the
    // presets.
    setDeadline(deadlineOn(day));
  };

  const choose = (id: string) => {
    // The new list is worked out from the list of this render. A refusal only shows the toast and
    // leaves the state alone.
    const next = toggleSupplier(chosen, id);
    if (next.refused) showV5Toast(context, tr.t('v5.u3.rfq.tooMany'), { tone: V5ToastTone.error });
    else setChosen(next.chosen);
  };

  const _submit = async () => {
    // Covers the text fields of the form. The suppliers sit outside it, which is why their number
    // is checked separately below.
    if (!form.validate()) return;
    // The button already has no handler below two suppliers; repeating the rule here keeps it true
    // for `_submit` itself, however it is called.
    if (chosen.length < 2) {
      showV5Toast(context, tr.t('v5.u3.rfq.pickTwo'), { tone: V5ToastTone.error });
      return;
    }
    // Built once before the write, so the payload, the body sent and the comparison after a lost
    // answer all use the same values, even if a chip is tapped while the request is under way.
    const body = createBody({ item: fields.item.text, spec: fields.spec.text, quantity: _quantity, unit, arrival, deadline, note: fields.note.text, chosen });
    const invited = [...chosen];
    // Used only to recognise the request when it is read back. Without a loaded profile it is
    // empty, and `holdsCreate` then leaves the creator out of the comparison.
    const me = controller.me?.user.displayName ?? '';
    await write.run({
      purpose: 'rfq-create',
      payload: body,
      // The key travels with the create as its idempotency key, which lets a repeat of the same
      // write be told apart from a second request.
      makeKey: (name) => u3Key(name),
      send: (key) => V5U3RfqApi.createRfq(controller.api, organizationId(), body, key),
      reread: createdReread(() => V5U3RfqApi.listRfqs(controller.api, organizationId(), undefined, 0), known, {
        idOf: (rfq) => rfq.id,
        // A new id alone does not settle it, since a colleague may have created a request after
        // this form opened; the content has to match as well.
        isThisWrite: (rfq) => holdsCreate(rfq, body, invited, me),
      }),
      // The record may come from the create's answer or from the read back, so nothing here may
      // assume a direct answer. The page is replaced rather than covered, so going back from the
      // detail does not lead to a form that was already sent.
      onDone: (rfq) => {
        void Haptics.success();
        showV5Toast(context, tr.t('v5.u3.rfq.sent', { params: { count: invited.length } }));
        void replacePage(navigator, <RfqDetailPage rfqId={rfq.id} />, { name: 'RfqDetailPage' });
      },
    });
  };

  // The page is pushed on top, so this form and its input are still there on return. The values
  // are copied as they are now: texts untrimmed, the quantity as plain digits without grouping,
  // the arrival as a day string.
  const openOffline = () =>
    void navigator.push(
      <OfflineRfqsPage
        initial={{
          item: fields.item.text,
          spec: fields.spec.text,
          quantity: String(_quantity),
          date: u3Ymd(dateTimeFromDate(arrival)),
          note: fields.note.text,
        }}
      />,
      { name: 'OfflineRfqsPage' },
    );

  // The option values are the ones `arrivalPreset` takes. The last chip shows the chosen day only
  // while that day was picked by hand; after a tap on a preset it goes back to its general label.
  const arrivalChips = [
    v5Option(3, tr.t('v5.u3.rfq.within3'), { key: 'rfq-arrival-3' }),
    v5Option(7, tr.t('v5.u3.rfq.within7'), { key: 'rfq-arrival-7' }),
    v5Option(14, tr.t('v5.u3.rfq.within14'), { key: 'rfq-arrival-14' }),
    v5Option(0, arrivalPreset !== 0 ? tr.t('v5.u3.rfq.pickDate') : u3Md(dateTimeFromDate(arrival)), { key: 'rfq-arrival-pick' }),
  ];
  // The check for undefined is also what lets the type checker accept `deadline` in the formatting
  // branch.
  const deadlineChips = [
    v5Option(-1, tr.t('v5.u3.rfq.noDeadline'), { key: 'rfq-deadline-none' }),
    v5Option(1, tr.t('v5.u3.rfq.tomorrow'), { key: 'rfq-deadline-1' }),
    v5Option(3, tr.t('v5.u3.rfq.in3Days'), { key: 'rfq-deadline-3' }),
    v5Option(0, deadlinePreset !== 0 || deadline === undefined ? tr.t('v5.u3.rfq.pickDate') : u3Md(dateTimeFromDate(deadline)), { key: 'rfq-deadline-pick' }),
  ];

  // Tapping the pick chip changes no state by itself; `_pickArrival` does so once a day is chosen.
  // Because 0 always opens the picker, a hand-picked day can be changed by tapping the same chip
  // again.
  const tapArrival = (preset: number) => {
    if (preset === 0) {
      void _pickArrival();
      return;
    }
    setArrivalPreset(preset);
    setArrival(addDays(today, preset));
  };
  const tapDeadline = (preset: number) => {
    if (preset === 0) {
      void _pickDeadline();
      return;
    }
    setDeadlinePreset(preset);
    // Tapping 3 on 5 March sets 8 March at 18:00. Tapping -1 clears the date, and `createBody`
    // then leaves `quoteDeadline` out.
    setDeadline(preset === -1 ? undefined : deadlineOn(addDays(today, preset)));
  };

  // Loading and error take the place of the list only while there is no record, so a reload keeps
  // the chips on screen. The empty case must come after them, because `suppliers` is also empty
  // before anything has loaded and would otherwise claim there are no partners. The search box
  // appears from 13 suppliers on, and the history lines use the full list, so a query hides none
  // of them.
  let supplierList;
  if (partners.loading && partners.record === undefined) supplierList = <V5Loading />;
  else if (partners.error !== undefined && partners.record === undefined)
    supplierList = <V5LoadError message={partners.error} onRetry={partners.canRetry ? () => void partners.load() : undefined} inline />;
  else if (suppliers.length === 0) supplierList = <V5Note text={tr.t('v5.u3.rfq.noSuppliers')} tone={V5Tone.gray} margin={[0, 0, 0, 0]} />;
  else
    supplierList = (
      <div className={styles.stack}>
        {suppliers.length > 12 ? (
          <V5Search hint={tr.t('v5.u3.rfq.searchSupplier')} onChanged={(text) => setQuery(text.trim().toLowerCase())} margin={[0, 0, 0, 0]} fieldKey="rfq-supplier-search" />
        ) : null}
        <V5ChipGroup
          options={shownSuppliers(suppliers, query, chosen).map((s) => v5Option(s.organizationId, s.name, { key: `rfq-supplier-${s.organizationId}` }))}
          selected={chosen}
          onChanged={choose}
        />
        <div className={styles.lines}>
          {suppliers
            .filter((s) => chosen.includes(s.organizationId))
            .map((s) => (
              <div key={s.organizationId}>
                {tr.t('v5.u3.rfq.supplierHistory', {
                  params: { name: s.name, deals: s.history.dealCount, onTime: rateOrDash(s.history.onTimeRate) },
                })}
              </div>
            ))}
        </div>
      </div>
    );

  // The bar's button doubles as guidance: below two suppliers it asks for them and has no handler,
  // from two on it names how many will be asked. The stepper drops its minus at 1 and its plus at
  // the maximum, while a tap on the number itself opens the sheet for typing one.
  return (
    <V5Page
      testId="rfq-new-page"
      title={tr.t('v5.u3.rfq.new')}
      bottom={
        <V5ActionBar>
          <V5Flex key="back" flex={10}>
            <V5Button label={tr.t('v5.u3.common.back')} variant={V5ButtonVariant.secondary} expand onPressed={() => route?.pop()} />
          </V5Flex>
          <V5Flex key="submit" flex={16}>
            <V5Button
              label={chosen.length >= 2 ? tr.t('v5.u3.rfq.sendTo', { params: { count: chosen.length } }) : tr.t('v5.u3.rfq.pickTwo')}
              expand
              busy={submitting}
              wrapLabel
              onPressed={chosen.length >= 2 && !submitting ? () => void _submit() : undefined}
              testId="rfq-submit"
            />
          </V5Flex>
        </V5ActionBar>
      }
    >
      <V5Form controller={form}>
        <V5FormCard testId="rfq-form">
          <V5Field label={tr.t('v5.u3.rfq.item')} required>
            <V5TextField controller={fields.item} hint={tr.t('v5.u3.rfq.itemHint')} textInputAction="next" fieldKey="rfq-item" validator={(text) => itemError(tr, text)} enabled={!submitting} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.spec')}>
            <V5TextField controller={fields.spec} hint={tr.t('v5.u3.rfq.specHint')} fieldKey="rfq-spec" validator={(text) => specError(tr, text)} enabled={!submitting} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.quantity')} required>
            <V5Stepper
              testId="rfq-quantity"
              value={`${u3Count(_quantity)} ${unitLabel(tr, unit)}`}
              hint={tr.t('v5.u3.rfq.stepHint', { params: { step: u3Count(step) } })}
              onDecrease={_quantity >= 2 ? () => setQuantity(clampQuantity(_quantity - step)) : undefined}
              onIncrease={_quantity < kMaxQuantity ? () => setQuantity(clampQuantity(_quantity + step)) : undefined}
              onValueTap={() => void _editQuantity()}
              decreaseKey="rfq-quantity-minus"
              increaseKey="rfq-quantity-plus"
            />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.unit')}>
            <V5ChipGroup options={kCommonUnits.map((u) => v5Option<string>(u, unitLabel(tr, u), { key: `rfq-unit-${u}` }))} value={unit} onChanged={setUnit} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.arrival')} required>
            <V5ChipGroup options={arrivalChips} value={arrivalPreset} onChanged={tapArrival} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.deadline')}>
            <V5ChipGroup options={deadlineChips} value={deadlinePreset} onChanged={tapDeadline} />
          </V5Field>
          <V5Field label={tr.t('v5.u3.rfq.note')}>
            <V5TextField controller={fields.note} hint={tr.t('v5.u3.rfq.noteHint')} maxLines={2} minLines={2} fieldKey="rfq-note" enabled={!submitting} />
          </V5Field>
        </V5FormCard>
      </V5Form>
      <V5SectionCard title={tr.t('v5.u3.rfq.suppliers')} hint={tr.t('v5.u3.rfq.pickedCount', { params: { count: chosen.length } })} testId="rfq-suppliers">
        <div className={styles.stack}>
          <V5Button
            label={tr.t('v5.u3.rfq.offlineFromRecords')}
            variant={V5ButtonVariant.secondary}
            expand
            onPressed={submitting ? undefined : openOffline}
            testId="rfq-offline-records"
          />
          {supplierList}
        </div>
      </V5SectionCard>
    </V5Page>
  );
}
