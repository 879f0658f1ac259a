/**
 * The forms of the pricing tools, each the body of a sheet that closes with the saved record: a
 * SKU's floor price and quantity tiers, a customer's exclusive price with its validity, and a new
 * promotion with its floor check.
 */
import { useRef, useState, type ReactNode } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { createV5Promotion, listV5CustomerPrices, listV5Promotions, listV5SkuPrices, setV5CustomerPrice, updateV5SkuPrice } from '../../core/api/v5/v5_u2_selling_api';
import type { V5CustomerGrade, V5SalesCustomer } from '../../core/models/v5/sales_customer_records';
import type { V5CustomerPrice, V5Promotion, V5SkuPricePolicy } from '../../core/models/v5/sales_pricing_records';
import { v5MoneyFromCents } from '../../core/models/v5/money_cents';
import { formatMoney } from '../../core/format/format_money';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { IdsBeforeSend, PerKey, stateReread } from '../../core/state/write_rereads';
import { readText, type JsonMap } from '../../core/models/json_readers';
import { v5Cents } from '../../core/models/v5/money_cents';
import type { V5LinkContext } from '../v5_links/v5_push';
import {
  _canKeepValidity,
  customerPriceBody,
  discountedCents,
  discountRateText,
  floorRefused,
  initialDiscount,
  initialDuration,
  isBelowFloor,
  isMoneyText,
  promotionBelowFloor,
  promotionBody,
  skuPriceBody,
  tierOf,
  validityEnd,
  type PromotionType,
  type ValidityChoice,
} from './pricing_rules';
import { u2DiscountLabel, u2IsOwner, u2t, yuan0 } from './u2_common';
import styles from './pricing_page.module.css';
import './selling_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/**
 * The controller is made once, on the first render, and stays the same object until unmount, when
 * it is disposed. A later change of `initial` has no effect, so a form that must show another
 * record has to be mounted anew.
 */
function useController(initial = ''): V5TextController {
  const [controller] = useState(() => new V5TextController(initial));
  useReleaseOnUnmount(controller, (owned) => owned.dispose());
  return controller;
}

/** Two money texts of the same amount, however each is written; an absent one only matches an absent one. */
function sameMoney(held: unknown, sent: unknown): boolean {
  // Zero is not absent: a floor of '0' and no floor at all are different answers, while '' and
  // undefined are the same one.
  const absent = (value: unknown) => value === undefined || value === null || value === '';
  // This must come before the cents are compared, so that a missing amount is not handed to the
  // conversion. With one side absent the result is false, with both absent it is true.
  if (absent(held) || absent(sent)) return absent(held) && absent(sent);
  return v5Cents(held) === v5Cents(sent);
}

/** Whether a SKU's price read back holds the floor and the tiers a save sent. */
export function skuPriceHolds(policy: V5SkuPricePolicy, body: JsonMap): boolean {
  // A body without a tier list counts as one with no tiers, and so matches only a policy that has
  // none.
  const tiers = Array.isArray(body.tiers) ? (body.tiers as readonly { readonly minQuantity?: unknown; readonly unitPrice?: unknown }[]) : [];
  // Tiers are compared by position, so the same tiers in another order do not match. The lengths
  // are compared as well, because `every` walks only the sent tiers: with one sent and two read
  // back, the extra one would otherwise go unnoticed. Quantities are compared strictly, so a text
  // '10' would not match the number 10.
  return (
    sameMoney(policy.floorPrice, body.floorPrice) &&
    policy.tiers.length === tiers.length &&
    tiers.every((tier, index) => policy.tiers[index]?.minQuantity === tier.minQuantity && sameMoney(policy.tiers[index]?.unitPrice, tier.unitPrice))
  );
}

/** Whether a customer's price read back is the one a save sent: its customer, SKU and price. */
export function customerPriceHolds(price: V5CustomerPrice, body: JsonMap): boolean {
  // The note and the end of validity are not part of the match. A price counts as the one sent
  // even if the service wrote those differently.
  return price.customerOrganizationId === readText(body.customerOrganizationId) && price.skuId === readText(body.skuId) && sameMoney(price.unitPrice, body.unitPrice);
}

/** The prices and promotions there were just before each key's first send, for the re-read of a lost answer. */
const customerPricesBefore = new IdsBeforeSend();
/**
 * Both registers live at module level, so the ids noted for a key outlast the sheet that sent it.
 * Prices and promotions have one each, which keeps their ids apart.
 */
const promotionsBefore = new IdsBeforeSend();

// ---------------------------------------------------------------------------------------------
// SKU price

interface TierRow {
  /**
   * Identifies the row to React for as long as the form is open. It is a running number and is not
   * sent with the save.
   */
  readonly key: number;
  readonly quantity: V5TextController;
  readonly price: V5TextController;
}

/**
 * Edits one SKU's floor and tiers. The texts live in controllers, `skuPriceBody` turns them into a
 * request body or an error on save, and `useWrite` sends that body under an idempotency key. The
 * sheet closes only through `onDone`, so a refused entry leaves the form open with its texts
 * intact.
 */
export function U2SkuPriceForm({ links, policy, sheet }: { readonly links: V5LinkContext; readonly policy: V5SkuPricePolicy; readonly sheet: V5SheetController<V5SkuPricePolicy> }) {
  const tr = links.translations;
  const _floor = useController(policy.floorPrice ?? '');
  // The opening rows take the keys 0 to length - 1, so counting goes on from the length. With two
  // tiers the keys are 0 and 1, and the first added row gets 2.
  const next = useRef(policy.tiers.length);
  // The initialiser is a function so that the row controllers are made once. Built directly, they
  // would be created again on each render and left without an owner.
  const [rows, setRows] = useState<readonly TierRow[]>(() =>
    policy.tiers.map((tier, index) => ({ key: index, quantity: new V5TextController(String(tier.minQuantity)), price: new V5TextController(tier.unitPrice) })),
  );
  const write = useWrite(links);
  const busy = write.busy;
  // After a refused save the refused fields say under themselves why, until they pass.
  const [checked, setChecked] = useState(false);
  // The typed text is held by the controllers, where React does not see it change. Raising this
  // number renders the form again, so the messages under the fields follow the typing.
  const [, setTyped] = useState(0);
  const typed = () => setTyped((n) => n + 1);
  // Holds the rows of the latest render, so the release on unmount also reaches rows added after
  // the form opened.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;
  // Row controllers are not made through `useController`, because their number varies, so they are
  // disposed here. Rows can be added but not removed in this form, so the current list holds all
  // the controllers it made.
  useReleaseOnUnmount(rowsRef, (owned) => {
    for (const row of owned.current) {
      row.quantity.dispose();
      row.price.dispose();
    }
  });

  const save = async () => {
    // Asks at the moment of the tap, while `busy` is the value from the last render. A second tap
    // that comes before the button is redrawn stops here.
    if (write.isBusy()) return;
    const built = skuPriceBody(policy, _floor.text, rows.map((row) => ({ quantity: row.quantity.text, price: row.price.text })));
    if ('error' in built) {
      // Stays on once set. Each message also tests the current text, so it goes as soon as its
      // field passes and returns if the field is spoiled again, without another save.
      setChecked(true);
      showV5Toast(links, u2t(tr, built.error), { tone: V5ToastTone.error });
      return;
    }
    const organizationId = links.controller.identity.organizationId;
    const body = built.body;
    // The purpose names the SKU, so saves of different SKUs are told apart. The payload is made of
    // what is sent plus the organization. `send` takes the key from `run` and does not make its
    // own, which lets a repeat go out under the same key.
    await write.run({
      purpose: `sku-price:${policy.skuId}`,
      payload: { organizationId, ...body },
      makeKey: () => v5IdempotencyKey('sku-price'),
      send: (key) => updateV5SkuPrice(links.controller.api, organizationId, policy.skuId, body, key),
      // Saved when the SKU read again is at a later version holding the floor and tiers sent.
      reread: stateReread(
        policy,
        async () => (await listV5SkuPrices(links.controller.api, organizationId, policy.productId)).find((fresh) => fresh.skuId === policy.skuId),
        (fresh) => fresh.version !== policy.version && skuPriceHolds(fresh, body),
      ),
      // Hands the saved policy to whoever awaits `showU2SkuPriceSheet`, whether it came from the
      // answer or from the re-read.
      onDone: (saved) => sheet.close(saved),
    });
  };

  // The cost line appears only when the policy carries a cost. Labels and test ids follow a row's
  // position from 1 and 0, while the React key follows its running number. Quantity and price of a
  // tier are judged together by `tierOf`, and the one message for the pair stands under the price.
  return (
    <div data-testid="u2-sku-price-form">
      <V5FormCard>
        <V5Field label={u2t(tr, 'pricing.floorPrice')}>
          <V5TextField
            controller={_floor}
            hint={u2t(tr, 'pricing.floorHint')}
            prefix="¥"
            keyboardType="decimal"
            errorText={checked && floorRefused(_floor.text) ? u2t(tr, 'pricing.badMoney') : null}
            onChanged={typed}
            testId="u2-sku-floor"
          />
        </V5Field>
        {policy.costPrice === undefined ? null : (
          <V5Field label={u2t(tr, 'pricing.cost')}>
            <V5InfoField text={u2t(tr, 'pricing.costText', { price: formatMoney(policy.costPrice) })} />
          </V5Field>
        )}
        {rows.map((row, index) => (
          <V5Field key={row.key} label={u2t(tr, 'pricing.tierN', { n: index + 1 })} testId={`u2-sku-tier-${index}`}>
            <div className={styles.pair}>
              <V5TextField
                controller={row.quantity}
                hint={u2t(tr, 'pricing.tierQty')}
                keyboardType="number"
                suffix={u2t(tr, 'pricing.piecesUp')}
                onChanged={typed}
                testId={`u2-sku-tier-qty-${index}`}
              />
              <V5TextField
                controller={row.price}
                hint={u2t(tr, 'pricing.tierPrice')}
                prefix="¥"
                keyboardType="decimal"
                errorText={checked && tierOf({ quantity: row.quantity.text, price: row.price.text }) === 'refused' ? u2t(tr, 'pricing.badTier') : null}
                onChanged={typed}
                testId={`u2-sku-tier-price-${index}`}
              />
            </div>
          </V5Field>
        ))}
        <V5Link
          text={u2t(tr, 'pricing.addTier')}
          onTap={() => setRows((previous) => [...previous, { key: next.current++, quantity: new V5TextController(), price: new V5TextController() }])}
          testId="u2-sku-add-tier"
        />
      </V5FormCard>
      <V5Note text={u2t(tr, 'pricing.tierRule')} tone={V5Tone.gray} />
      <div className={styles.action}>
        <V5Button label={u2t(tr, 'common.save')} onPressed={() => void save()} busy={busy} expand testId="u2-sku-price-save" />
      </div>
    </div>
  );
}

/** The SKU price form in a sheet titled `title`; the saved policy, or nothing when dismissed. */
export function showU2SkuPriceSheet(links: V5LinkContext, policy: V5SkuPricePolicy, title: string): Promise<V5SkuPricePolicy | undefined> {
  // The sheet's controller is passed on to the form, whose save closes it with the record; that
  // value settles the returned promise.
  return showV5Sheet<V5SkuPricePolicy>(links, (sheet) => <U2SkuPriceForm links={links} policy={policy} sheet={sheet} />, {
    title,
    subtitle: u2t(links.translations, 'pricing.tierSheetHint', { price: formatMoney(policy.listPrice) }),
    sheetKey: 'u2-sku-price-sheet',
  });
}

// ---------------------------------------------------------------------------------------------
// Customer price

export interface CustomerPriceFormProps {
  readonly links: V5LinkContext;
  readonly customers: readonly V5SalesCustomer[];
  readonly skuPrices: readonly V5SkuPricePolicy[];
  /**
   * Undefined means a new price. When set, the customer and the SKU are shown as fixed text, and
   * the save names this record as the one it replaces.
   */
  readonly editing: V5CustomerPrice | undefined;
  /**
   * Undefined leaves out the disable button. The form only calls it; disabling and closing are up
   * to the caller.
   */
  readonly onDisable: (() => void) | undefined;
  readonly sheet: V5SheetController<V5CustomerPrice>;
}

/**
 * Sets one customer's own price for one SKU, either new or in place of an existing one. Customer,
 * SKU and validity are React state and the two texts are controllers; `customerPriceBody` joins
 * them on save. A lost answer is settled by looking for a new record with the same customer, SKU
 * and price.
 */
export function CustomerPriceForm({ links, customers, skuPrices, editing, onDisable, sheet }: CustomerPriceFormProps) {
  const tr = links.translations;
  const price = useController(editing?.unitPrice ?? '');
  const note = useController(editing?.note ?? '');
  const [, setTyped] = useState(0);
  // After a refused save the price says under itself why, until it reads as a price.
  const [priceChecked, setPriceChecked] = useState(false);
  // Only a new price offers chips to change the customer or the SKU. In an edit both keep the
  // values they are given here.
  const [customerId, setCustomerId] = useState(editing?.customerOrganizationId);
  const [skuId, setSkuId] = useState(editing?.skuId);
  // Fixed when the form opens, so the choice to keep the old validity cannot vanish between two
  // renders while the user is filling in the form. The save takes the time afresh.
  const [now] = useState(() => Date.now());
  const canKeep = _canKeepValidity(editing?.validUntil, editing !== undefined, now);
  // Only the opening choice depends on `canKeep`: an edit whose end can be kept starts on 'keep',
  // anything else on 'year'.
  const [validity, setValidity] = useState<ValidityChoice>(canKeep ? 'keep' : 'year');
  // One key while the price written is the same, so a repeat after a lost answer sets it once.
  const write = useWrite(links);
  const busy = write.busy;
  // Undefined until a SKU is chosen, and also when an edited price's SKU is not in the list. The
  // price field then has no hint, and the floor check gets no floor.
  const _selectedSku = skuPrices.find((policy) => policy.skuId === skuId);

  const save = async () => {
    if (write.isBusy()) return;
    // The end the edited price has now, as a Date, for `validityEnd` to use with the 'keep'
    // choice. The other choices are worked out from the time of the save.
    const kept = editing?.validUntil?.toDate();
    const built = customerPriceBody({
      customerOrganizationId: customerId,
      skuId,
      replacesPriceId: editing?.id,
      price: price.text,
      validUntil: validityEnd(validity, new Date(), kept),
      note: note.text,
    });
    if ('error' in built) {
      // Set on a refusal of any kind, not just of the price. If the price already reads as money
      // its field stays quiet, and the toast alone gives the reason.
      setPriceChecked(true);
      showV5Toast(links, u2t(tr, built.error), { tone: V5ToastTone.error });
      return;
    }
    const organizationId = links.controller.identity.organizationId;
    const body = built.body;
    // A new price has no earlier version to compare with, unlike a SKU policy. The ids listed
    // before the first send therefore tell a new record from an old one with the same customer,
    // SKU and price. The result carries both the send and the re-read, and is spread into `run`
    // below.
    const created = customerPricesBefore.create(
      () => listV5CustomerPrices(links.controller.api, organizationId, readText(body.customerOrganizationId)),
      { idOf: (record) => record.id, isThisWrite: (record) => customerPriceHolds(record, body) },
      (key) => setV5CustomerPrice(links.controller.api, organizationId, body, key),
    );
    // The purpose joins customer and SKU, so prices for two SKUs of one customer do not share a
    // write. A changed price, note or validity changes the payload.
    await write.run({
      purpose: `customer-price:${readText(body.customerOrganizationId)}:${readText(body.skuId)}`,
      payload: { organizationId, ...body },
      makeKey: () => v5IdempotencyKey('customer-price'),
      ...created,
      onDone: (saved) => sheet.close(saved),
    });
  };

  // 'keep' is listed under the same condition that makes it the opening value, so the form does
  // not open on a choice without a chip.
  const validityOptions = [
    ...(canKeep ? [v5Option<ValidityChoice>('keep', u2t(tr, 'pricing.validKeep'), { key: 'u2-cprice-valid-keep' })] : []),
    v5Option<ValidityChoice>('quarter', u2t(tr, 'pricing.validQuarter'), { key: 'u2-cprice-valid-quarter' }),
    v5Option<ValidityChoice>('half', u2t(tr, 'pricing.validHalf'), { key: 'u2-cprice-valid-half' }),
    v5Option<ValidityChoice>('year', u2t(tr, 'pricing.validYear'), { key: 'u2-cprice-valid-year' }),
    v5Option<ValidityChoice>('none', u2t(tr, 'pricing.validNone'), { key: 'u2-cprice-valid-none' }),
  ];
  // The below-floor note is a warning only: the save neither asks about the floor nor passes it
  // on. The disable button loses its handler while a save is running, so the two cannot be started
  // on top of each other.
  return (
    <div data-testid="u2-cprice-form">
      <V5FormCard>
        <V5Field label={u2t(tr, 'pricing.customer')} required>
          {editing === undefined ? (
            <V5ChipGroup
              options={customers.map((customer) => v5Option(customer.customerOrganizationId, customer.name, { key: `u2-cprice-customer-${customer.customerOrganizationId}` }))}
              value={customerId}
              onChanged={setCustomerId}
            />
          ) : (
            <V5InfoField text={editing.customerName} />
          )}
        </V5Field>
        <V5Field label={u2t(tr, 'pricing.sku')} required>
          {editing === undefined ? (
            <V5ChipGroup
              options={skuPrices.map((policy) => v5Option(policy.skuId, `${policy.productTitle} · ${policy.skuName}`, { key: `u2-cprice-sku-${policy.skuId}` }))}
              value={skuId}
              onChanged={setSkuId}
            />
          ) : (
            <V5InfoField text={`${editing.productTitle} · ${editing.skuName}`} />
          )}
        </V5Field>
        <V5Field label={u2t(tr, 'pricing.exclusivePrice')} required>
          <V5TextField
            controller={price}
            prefix="¥"
            keyboardType="decimal"
            hint={
              _selectedSku === undefined
                ? undefined
                : u2t(tr, 'pricing.priceHint', { list: formatMoney(_selectedSku.listPrice), floor: _selectedSku.floorPrice === undefined ? '—' : formatMoney(_selectedSku.floorPrice) })
            }
            errorText={priceChecked && !isMoneyText(price.text) ? u2t(tr, 'pricing.badMoney') : null}
            onChanged={() => setTyped((n) => n + 1)}
            testId="u2-cprice-price"
          />
        </V5Field>
        <V5Field label={u2t(tr, 'pricing.valid')}>
          <V5ChipGroup options={validityOptions} value={validity} onChanged={setValidity} />
        </V5Field>
        <V5Field label={u2t(tr, 'pricing.note')}>
          <V5TextField controller={note} hint={u2t(tr, 'common.optional')} testId="u2-cprice-note" />
        </V5Field>
      </V5FormCard>
      {onDisable === undefined ? null : (
        <div className={styles.action}>
          <V5Button label={u2t(tr, 'pricing.disable')} variant={V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : onDisable} expand testId="u2-cprice-disable" />
        </div>
      )}
      {isBelowFloor(price.text, _selectedSku?.floorPrice) ? <V5Note text={u2t(tr, 'pricing.belowFloor')} tone={V5Tone.orange} testId="u2-cprice-below-floor" /> : null}
      <div className={styles.action}>
        <V5Button label={u2t(tr, 'common.save')} onPressed={() => void save()} busy={busy} expand testId="u2-cprice-save" />
      </div>
    </div>
  );
}

export const _CustomerPriceForm = CustomerPriceForm;

// ---------------------------------------------------------------------------------------------
// Promotion

export interface U2PromotionFormProps {
  readonly links: V5LinkContext;
  readonly skuPrices: readonly V5SkuPricePolicy[];
  readonly grades: readonly V5CustomerGrade[];
  /**
   * Opens the form on a discount and lets the note show. It is also part of the input handed to
   * `promotionBody`.
   */
  readonly ai: boolean;
  readonly skuId: string | undefined;
  /**
   * Any given value, even without `ai`, opens the form on a discount.
   */
  readonly discountPercent: number | undefined;
  readonly days: number | undefined;
  /**
   * Shown only when `ai` is set and the text is not empty, but passed to `promotionBody` in either
   * case.
   */
  readonly note: string;
  readonly sheet: V5SheetController<V5Promotion>;
}

/**
 * Exists only as the value of a chip. In the form's state all goods is the empty SKU list, and
 * `toggleSku` and the chip group translate between the two.
 */
const kAllGoods = '__all__';

/**
 * Builds one promotion of three kinds. The fields of each kind stay alive while another is shown,
 * and `_save` passes all of them on with the type. The floor check runs on each render and changes
 * the notes and the button's label. Because the body names its starting moment, the form tells
 * apart the terms entered, which decide the key, and the body first sent under that key.
 */
export function U2PromotionForm({ links, skuPrices, grades, ai, skuId, discountPercent, days, note, sheet }: U2PromotionFormProps) {
  const tr = links.translations;
  const [_type, setTypeState] = useState<PromotionType>(ai || discountPercent !== undefined ? 'DISCOUNT' : 'FULL_REDUCTION');
  // An empty list means all goods, so a form opened without a SKU starts on the all goods chip.
  const [_skus, setSkus] = useState<readonly string[]>(skuId === undefined ? [] : [skuId]);
  const [_discount, setDiscount] = useState(() => initialDiscount(discountPercent));
  const [_duration, setDuration] = useState(() => initialDuration(days));
  // These controllers belong to the form and not to the branch that draws them, so going from full
  // reduction to buy and gift and back keeps the amounts typed.
  const _threshold = useController('5000');
  const _reduction = useController('150');
  const _buyQuantity = useController('50');
  const _giftQuantity = useController('1');
  const _name = useController('');
  const [_customerScope, setCustomerScope] = useState<'ALL' | 'GRADES'>('ALL');
  const [_gradeCodes, setGradeCodes] = useState<readonly string[]>([]);
  const write = useWrite(links);
  const _busy = write.busy;
  const [, setTyped] = useState(0);
  // The body a key was first sent with: it names the moment the promotion starts, so a repeat is the same request.
  const [bodies] = useState(() => new PerKey<JsonMap>());
  const typed = () => setTyped((n) => n + 1);

  // Holds the policies the discount would take below their floor. Its first entry feeds the
  // stepper's hint, its length the note, and whether it is empty decides the button's label.
  const _belowFloor = promotionBelowFloor(_type, skuPrices, _skus, _discount);
  const isOwner = u2IsOwner(links.controller.identity);
  const discountLabel = u2DiscountLabel(tr, discountRateText(_discount));
  // A preview worked out from the texts as they stand. The opening quantities give a rule with 50
  // bought and 1 given; an emptied quantity shows a dash, so the sentence keeps its shape while
  // the user types.
  const _rule =
    _type === 'DISCOUNT'
      ? discountLabel
      : _type === 'BUY_GIFT'
        ? u2t(tr, 'promo.buyGiftRule', { buy: _buyQuantity.text === '' ? '—' : _buyQuantity.text, gift: _giftQuantity.text === '' ? '—' : _giftQuantity.text })
        : u2t(tr, 'promo.reductionRule', { threshold: yuan0(_threshold.text.trim()), reduction: yuan0(_reduction.text.trim()) });
  const first = _belowFloor[0];
  // The price after discount is shown only when exactly one SKU is chosen and it falls below its
  // floor. Otherwise the general hint stands.
  const stepperHint =
    first !== undefined && _skus.length === 1
      ? u2t(tr, 'promo.afterPrice', { price: formatMoney(v5MoneyFromCents(discountedCents(first.listPrice, _discount))) })
      : u2t(tr, 'promo.discountHint');

  const _typeLabel = (type: PromotionType): string => u2t(tr, `promo.type.${type}`);

  // A typed name wins once trimmed, and spaces alone count as no name. Otherwise the name is put
  // together from a subject and the kind's label; with exactly one SKU chosen, the subject is its
  // product title. `_save` also uses the result to recognise the promotion in a list read back.
  const resolvedName = (): string => {
    const typed = _name.text.trim();
    if (typed !== '') return typed;
    const only = _skus.length === 1 ? skuPrices.find((policy) => policy.skuId === _skus[0]) : undefined;
    const subject = only?.productTitle ?? u2t(tr, 'promo.allGoodsShort');
    return `${subject} ${_typeLabel(_type)}`;
  };

  const _save = async () => {
    if (write.isBusy()) return;
    // The terms as entered: the key is kept while they stay, whatever the moment of each try.
    const input = {
      type: _type,
      name: resolvedName(),
      skus: _skus,
      discount: _discount,
      threshold: _threshold.text,
      reduction: _reduction.text,
      buyQuantity: _buyQuantity.text,
      giftQuantity: _giftQuantity.text,
      customerScope: _customerScope,
      gradeCodes: _gradeCodes,
      duration: _duration,
      ai,
      note,
    };
    // Built with the time of this try, so two tries with the same terms can give different bodies.
    // An error ends the save here, before any request, with a toast only.
    const built = promotionBody(input, new Date());
    if ('error' in built) {
      showV5Toast(links, u2t(tr, built.error), { tone: V5ToastTone.error });
      return;
    }
    const organizationId = links.controller.identity.organizationId;
    // This try's body is used only if the key has none yet. Say the first send was built at 10:00
    // and the user retries at 10:05: `bodies` returns the 10:00 body for the same key, and the new
    // one is dropped. Sending the new one would put a different request under a used key. The name
    // hides the `first` of the render, which is a price policy.
    const first = built.body;
    const bodyOf = (key: string): JsonMap => bodies.of(key, () => first);
    // Name and kind alone could fit an older promotion, so the ids listed before the first send
    // are needed to pick out the new one. The name compared is the one in `input`, with the
    // default already filled in.
    const created = promotionsBefore.create(
      () => listV5Promotions(links.controller.api, organizationId),
      { idOf: (record) => record.id, isThisWrite: (record) => record.name === input.name && record.type === input.type },
      (key) => createV5Promotion(links.controller.api, organizationId, bodyOf(key), key),
    );
    // The payload is the terms and not the body. With the body in it, the starting moment would
    // make each retry look like a different write and cost it its key.
    await write.run({
      purpose: 'promotion',
      payload: { organizationId, input },
      makeKey: () => v5IdempotencyKey('promotion'),
      ...created,
      onDone: (saved) => sheet.close(saved),
    });
  };

  // The all goods chip clears the list. A SKU chip adds or removes its own id: from all goods,
  // tapping A gives [A], tapping B gives [A, B], and removing both leads back to the empty list,
  // which is all goods again.
  const toggleSku = (value: string) => {
    if (value === kAllGoods) setSkus([]);
    else setSkus((previous) => (previous.includes(value) ? previous.filter((id) => id !== value) : [...previous, value]));
  };
  // Codes stay in the order they were tapped. They are kept when the scope goes back to 'ALL' and
  // are handed to `promotionBody` together with the scope.
  const toggleGrade = (code: string) => {
    setGradeCodes((previous) => (previous.includes(code) ? previous.filter((entry) => entry !== code) : [...previous, code]));
  };

  let strength: ReactNode;
  // The steps run from 50 to 99. At 51 one tap down gives 50, where the handler becomes undefined
  // and the stepper offers no further decrease; the upper end works the same way at 99.
  if (_type === 'DISCOUNT') {
    strength = (
      <V5Stepper
        value={discountLabel}
        hint={stepperHint}
        onDecrease={_discount > 50 ? () => setDiscount(_discount - 1) : undefined}
        onIncrease={_discount < 99 ? () => setDiscount(_discount + 1) : undefined}
        decreaseKey="u2-promo-discount-dec"
        increaseKey="u2-promo-discount-inc"
        testId="u2-promo-discount"
      />
    );
  } else if (_type === 'BUY_GIFT') {
    // A plain function that returns the element, not a component. A component defined inside the
    // render would be a new type each time, so React would mount the field again on every
    // keystroke and lose the focus.
    const _quantityField = (controller: V5TextController, label: string, testId: string) => (
      <V5TextField
        controller={controller}
        prefix={label}
        semanticsLabel={label}
        keyboardType="number"
        inputFormatters={[v5LengthLimit(6)]}
        onChanged={typed}
        testId={testId}
      />
    );
    strength = (
      <div className={styles.pair}>
        {_quantityField(_buyQuantity, u2t(tr, 'promo.buy'), 'u2-promo-buy')}
        {_quantityField(_giftQuantity, u2t(tr, 'promo.gift'), 'u2-promo-gift')}
      </div>
    );
  } else {
    // Both fields report typing, because the rule line is drawn from their texts. Without that the
    // preview would stay at the old amounts until something else rendered the form.
    strength = (
      <div className={styles.pair}>
        <V5TextField controller={_threshold} prefix={u2t(tr, 'promo.full')} keyboardType="decimal" onChanged={typed} testId="u2-promo-threshold" />
        <V5TextField controller={_reduction} prefix={u2t(tr, 'promo.minus')} keyboardType="decimal" onChanged={typed} testId="u2-promo-reduction" />
      </div>
    );
  }
  // The opening duration may be a number of days without a fixed chip. A value of '10' adds a
  // fourth chip for ten days, so the selection stays visible. The list follows the current value,
  // so that chip goes once another one is picked.
  const durations = [
    v5Option('7', u2t(tr, 'promo.days7'), { key: 'u2-promo-days-7' }),
    v5Option('15', u2t(tr, 'promo.days15'), { key: 'u2-promo-days-15' }),
    v5Option('month', u2t(tr, 'promo.monthEnd'), { key: 'u2-promo-days-month' }),
    ...(['7', '15', 'month'].includes(_duration) ? [] : [v5Option(_duration, u2t(tr, 'common.days', { n: _duration }), { key: `u2-promo-days-${_duration}` })]),
  ];
  // The goods group takes several selected values, the kind and the duration one each. The choice
  // by grade is offered only when there are grades. Below the floor, an owner still sees the
  // publish label and others see submit for approval, but both labels start the same `_save`, and
  // the input carries no sign of which was shown.
  return (
    <div data-testid="u2-promo-form">
      <V5FormCard>
        <V5Field label={u2t(tr, 'promo.type')}>
          <V5ChipGroup
            options={(['FULL_REDUCTION', 'DISCOUNT', 'BUY_GIFT'] as const).map((value) => v5Option(value, _typeLabel(value), { key: `u2-promo-type-${value}` }))}
            value={_type}
            onChanged={setTypeState}
          />
        </V5Field>
        <V5Field label={u2t(tr, 'promo.goods')}>
          <V5ChipGroup
            options={[
              v5Option(kAllGoods, u2t(tr, 'promo.allGoods'), { key: 'u2-promo-goods-all' }),
              ...skuPrices.map((policy) => v5Option(policy.skuId, `${policy.productTitle} · ${policy.skuName}`, { key: `u2-promo-goods-${policy.skuId}` })),
            ]}
            selected={_skus.length === 0 ? [kAllGoods] : _skus}
            onChanged={toggleSku}
          />
        </V5Field>
        <V5Field label={u2t(tr, 'promo.strength')}>{strength}</V5Field>
        <V5Field label={u2t(tr, 'promo.rule')}>
          <V5InfoField text={_rule} testId="u2-promo-rule" />
        </V5Field>
        <V5Field label={u2t(tr, 'promo.customers')}>
          <V5ChipGroup
            options={[
              v5Option<'ALL' | 'GRADES'>('ALL', u2t(tr, 'promo.allCustomers'), { key: 'u2-promo-customers-all' }),
              ...(grades.length === 0 ? [] : [v5Option<'ALL' | 'GRADES'>('GRADES', u2t(tr, 'promo.byGrade'), { key: 'u2-promo-customers-grades' })]),
            ]}
            value={_customerScope}
            onChanged={setCustomerScope}
          />
        </V5Field>
        {_customerScope === 'GRADES' ? (
          <V5Field>
            <V5ChipGroup options={grades.map((grade) => v5Option(grade.code, grade.name, { key: `u2-promo-grade-${grade.code}` }))} selected={_gradeCodes} onChanged={toggleGrade} />
          </V5Field>
        ) : null}
        <V5Field label={u2t(tr, 'promo.time')}>
          <V5ChipGroup options={durations} value={_duration} onChanged={setDuration} />
        </V5Field>
        <V5Field label={u2t(tr, 'promo.name')}>
          <V5TextField controller={_name} hint={u2t(tr, 'promo.nameHint')} testId="u2-promo-name" />
        </V5Field>
      </V5FormCard>
      {_belowFloor.length > 0 ? (
        <V5Note
          text={isOwner ? u2t(tr, 'promo.belowFloorOwner') : u2t(tr, 'promo.belowFloor', { n: _belowFloor.length })}
          tone={V5Tone.orange}
          testId="u2-promo-below-floor"
        />
      ) : null}
      {ai && note !== '' ? <V5Note text={note} tone={V5Tone.blue} icon={V5Icons.ai} /> : null}
      <div className={styles.action}>
        <V5Button
          label={_belowFloor.length > 0 && !isOwner ? u2t(tr, 'promo.submitApproval') : u2t(tr, 'promo.publish')}
          onPressed={() => void _save()}
          busy={_busy}
          expand
          testId="u2-promo-submit"
        />
      </div>
    </div>
  );
}
