/**
 * The sheets of the shipping set-up: a courier account, a freight rule, a shipping or return
 * address, and the trial freight quote. Each write goes to the server at once; a sheet that
 * changed something answers true so the settings page reloads.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { rereadOutcome } from '../../core/api/v5/reread_match';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import {
  V5U4Api,
  createFreightRule,
  createLogisticsAddress,
  deleteFreightRule,
  deleteLogisticsAddress,
  quoteFreight,
  setDefaultLogisticsAddress as makeDefaultLogisticsAddress,
  updateFreightRule,
  updateLogisticsAddress,
} from '../../core/api/v5/v5_u4_setup_api';
import { formatMoney } from '../../core/format/format_money';
import { AppLocale } from '../../core/i18n/app_locale';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { getLogisticsSettings } from '../../core/api/v5/v5_u4_warehouse_api';
import type { CarrierAccount, FreightRule, LogisticsAddress, LogisticsSettings } from '../../core/models/logistics_settings_records';
import { cnNormalizeRegion, kCnProvinces } from '../../core/regions/cn_region';
import type { CnRegion } from '../../core/regions/cn_region_value';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useMounted } from '../../core/state/use_mounted';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import type { V5KeyboardType } from '../../core/ui/v5/forms/v5_keyboard_type';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { isPersonName } from '../../core/validation/cn_names';
import { isCnPhone } from '../../core/validation/cn_phone';
import { AddressPasteField, RegionField, type AddressPasteValue } from '../v5_links/checkout_shared';
import type { V5LinkContext } from '../v5_links/v5_push';
import { kCarrierProviders } from './carrier_picker';
import { _grams, _kg, carrierStatus, lt, readKilograms } from './logistics_labels';
import { kProvinceEnglish, kUnmatchedFreightBasis } from './logistics_wire_values';
import styles from './logistics_settings_page.module.css';
import '../../core/i18n/on_demand/v5_u3_texts';
import { optionalAmountText, readTypedQuantity, typedNumberRefusalText, type TypedNumberRefusal } from '../../core/validation/typed_numbers';

/** The sheet's own context: feedback is dropped once the sheet has closed. */
function useSheetContext(links: V5LinkContext): V5LinkContext {
  // The ref is read at call time, so `isMounted` answers for the moment feedback is due and not
  // for the render that made the context. The memo keeps one context object while `links` stays
  // the same.
  const mounted = useMounted();
  return useMemo(() => ({ ...links, isMounted: () => mounted.current }), [links, mounted]);
}

function useText(initial: string): V5TextController {
  // A different `initial` would make a new controller and lose the typed text. The sheets derive
  // it from the record they were opened with, so typing and later renders keep the same
  // controller.
  const controller = useMemo(() => new V5TextController(initial), [initial]);
  useReleaseOnUnmount(controller, (c) => c.dispose());
  return controller;
}

/** The set-up as the service holds it now, for the re-read of a write whose answer never came. */
function readSettings(links: V5LinkContext): Promise<LogisticsSettings> {
  // Reads the whole set-up, as accounts, rules and addresses come in one answer; each re-read then
  // picks its own list from it.
  return getLogisticsSettings(links.controller.api, links.controller.identity.organizationId);
}

/** The only record the re-read holds that was not among those known before and holds what was sent. */
function createdOf<T extends { readonly id: string }>(held: readonly T[], known: readonly T[], isThisWrite: (record: T) => boolean): T | undefined {
  // Two conditions have to meet: an id that was not on the page before, and the match given by
  // `isThisWrite`. The id alone could belong to a record someone else added meanwhile, and the
  // match alone could be met by an older record with the same values.
  const found = rereadOutcome(held, { key: '', before: new Set(known.map((record) => record.id)), idOf: (record) => record.id, isThisWrite });
  // Undefined tells `useWrite` that the re-read did not settle the lost write.
  return found.found ? found.record : undefined;
}


function ButtonRow({ children }: { readonly children: ReactNode }) {
  return <div className={styles.buttons}>{children}</div>;
}

function Wide({ children }: { readonly children: ReactNode }) {
  return <div className={styles.wide}>{children}</div>;
}

// ---- Courier account ----

/** The first provider without an account, else "shunfeng". */
export function firstFreeProvider(existing: readonly CarrierAccount[]): string {
  // Compared by `carrierCode`, so the status of an account plays no part: a disabled one still
  // takes its provider.
  const taken = new Set(existing.map((a) => a.carrierCode));
  // The order of `kCarrierProviders` decides. With shunfeng and jd taken, the next entry in that
  // list without an account is chosen, debangkuaidi.
  return kCarrierProviders.find(([code]) => !taken.has(code))?.[0] ?? 'shunfeng';
}

/**
 * The form as typed. Nothing is trimmed or checked here; `carrierCreateBody` does both when the
 * form is submitted.
 */
export interface CarrierDraft {
  readonly code: string;
  readonly monthly: string;
  readonly waybill: boolean;
  /**
   * Goes out as `activate`. It also picks the wording of the submit button and of the success
   * message, added or submitted.
   */
  readonly opened: boolean;
  readonly product: string;
  readonly pickup: string;
  readonly insurance: string;
  readonly contact: string;
  readonly phone: string;
}

/** The create body, or the key of the local refusal: electronic waybills need the monthly account. */
export function carrierCreateBody(draft: CarrierDraft): JsonObject | TranslationKey {
  // Trimmed before the check, so a number made of spaces counts as missing when waybills are on.
  const monthly = draft.monthly.trim();
  if (draft.waybill && monthly === '') return 'v5.u4.logi.carrier.monthlyRequired';
  // Gives an object to spread: a blank value adds no key at all instead of an empty string, and
  // any other value goes out trimmed. For example ' 李四 ' becomes { contactName: '李四' }.
  const optional = (key: string, value: string) => (value.trim() === '' ? {} : { [key]: value.trim() });
  // The name is looked up from the code, and a code outside `kCarrierProviders` is sent as its own
  // name. `electronicWaybillEnabled` and `activate` are sent even when false, unlike the optional
  // texts.
  return {
    carrierCode: draft.code,
    carrierName: kCarrierProviders.find(([code]) => code === draft.code)?.[1] ?? draft.code,
    ...(monthly === '' ? {} : { monthlyAccountNo: monthly }),
    electronicWaybillEnabled: draft.waybill,
    ...optional('productType', draft.product),
    ...optional('pickupNote', draft.pickup),
    ...optional('insuranceNote', draft.insurance),
    ...optional('contactName', draft.contact),
    ...optional('contactPhone', draft.phone),
    activate: draft.opened,
  };
}

interface CarrierSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  /**
   * Undefined opens the create form; an account opens its details with the actions on it.
   */
  readonly account: CarrierAccount | undefined;
  readonly canEdit: boolean;
  /**
   * Used twice: its codes take providers out of the chips, and its ids tell a newly created
   * account from the ones known before.
   */
  readonly existing: readonly CarrierAccount[];
}

/**
 * Shows one of two views, chosen by `_account`. The create form sends one write and closes on
 * success. The details view sends its actions through `_run`, stays open and shows each answer, so
 * several actions can follow one another before the sheet is closed.
 */
function CarrierSheet({ links: pageLinks, sheet, account: given, canEdit, existing }: CarrierSheetProps) {
  const links = useSheetContext(pageLinks);
  const organizationId = links.controller.identity.organizationId;
  const api = links.controller.api;
  // Starts as the account passed in and is replaced by the answer of each action. Later actions
  // therefore send the version of the last answer and not the one the page had.
  const [_account, setAccount] = useState(given);
  const [_code, setCode] = useState(given?.carrierCode ?? firstFreeProvider(existing));
  // Shared by the create form and the activation field. It starts empty even for a stored account,
  // because the record is shown with a masked number that must not be sent back as a real one.
  const monthly = useText('');
  const _product = useText(given?.productType ?? '');
  const _pickup = useText(given?.pickupNote ?? '');
  const _insurance = useText(given?.insuranceNote ?? '');
  const _contact = useText(given?.contactName ?? '');
  const _phone = useText(given?.contactPhone ?? '');
  // On for a new account, so a create form submitted without a monthly number is refused until the
  // number is typed or the switch is turned off.
  const [_waybill, setWaybill] = useState(given?.electronicWaybillEnabled ?? true);
  const [opened, setOpened] = useState(false);
  const write = useWrite(links);
  const busy = write.busy;
  // Set once an action succeeded and handed to `sheet.close`, so the page reloads although the
  // closing button itself wrote nothing. A ref is enough because nothing on screen depends on it.
  const changed = useRef(false);
  const canAct = canEdit && !busy;

  // Each action keeps its key while it sends the same thing, so a retry after a lost answer repeats it. After a lost
  // answer the account read again shows the action when it now stands as the action leaves it.
  const _run = async (purpose: string, payload: JsonObject, call: (key: string) => Promise<CarrierAccount>, success: TranslationKey, holds: (held: CarrierAccount) => boolean) => {
    // Keeps the account as it stood before the action; the re-read compares against this state.
    const shown = _account;
    await write.run({
      purpose,
      payload,
      makeKey: (name) => u4IdempotencyKey(name),
      send: call,
      reread: async () => {
        const held = (await readSettings(links)).carrierAccounts.find((candidate) => candidate.id === shown?.id);
        // The action counts as done only if its effect is there now and was not there before.
        // Disabling an active account that is read back as DISABLED settles the write; had it been
        // disabled already, the re-read would prove nothing and gives undefined.
        return held !== undefined && shown !== undefined && !holds(shown) && holds(held) ? held : undefined;
      },
      success: lt(links, success),
      // Leaves the sheet open: the fresh account redraws the details, the switches and the allowed
      // buttons.
      onDone: (next) => {
        setAccount(next);
        changed.current = true;
      },
    });
  };

  // The body is built once, before the write, and serves both as payload and as request, so the
  // idempotency key stands for exactly what is sent.
  const _create = async () => {
    const body = carrierCreateBody({ code: _code, monthly: monthly.text, waybill: _waybill, opened, product: _product.text, pickup: _pickup.text, insurance: _insurance.text, contact: _contact.text, phone: _phone.text });
    // A string is the translation key of a local refusal. It ends here with a toast and no
    // request, and the form keeps its text.
    if (typeof body === 'string') {
      showV5Toast(links, lt(links, body), { tone: V5ToastTone.error });
      return;
    }
    await write.run({
      purpose: 'carrier-create',
      payload: body,
      makeKey: (name) => u4IdempotencyKey(name),
      send: (key) => V5U4Api.createCarrierAccount(api, organizationId, body, key),
      // The sheet has no id to look for yet, so the new account is recognised by the chosen
      // provider code among accounts the page did not know.
      reread: async () => createdOf((await readSettings(links)).carrierAccounts, existing, (held) => held.carrierCode === _code),
      success: lt(links, opened ? 'v5.u4.logi.carrier.added' : 'v5.u4.logi.carrier.submitted'),
      // Closes without calling `setAccount`, so the create form does not turn into the details
      // view of the account it just made.
      onDone: () => sheet.close(true),
    });
  };

  // From here on `_account` is known to be set, which the details view below relies on.
  if (_account === undefined) {
    // Taken providers are left out of the chips, by the same comparison that `firstFreeProvider`
    // uses for the preselected one.
    const taken = new Set(existing.map((a) => a.carrierCode));
    // Without the edit right the form still takes input; only its submit stays off.
    const text = (label: TranslationKey, controller: V5TextController, hint: TranslationKey, fieldKey?: string, keyboardType?: V5KeyboardType) => (
      <V5Field label={lt(links, label)}>
        <V5TextField controller={controller} hint={lt(links, hint)} fieldKey={fieldKey} keyboardType={keyboardType} />
      </V5Field>
    );
    return (
      <div className={styles.sheet} data-testid="carrier-sheet">
        <V5FormCard margin={[0, 0, 0, 10]}>
          <V5Field label={lt(links, 'v5.u4.logi.carrier.company')} required>
            <V5ChipGroup<string>
              options={kCarrierProviders.filter(([c]) => !taken.has(c)).map(([c, name]) => v5Option(c, name, { key: `carrier-code-${c}` }))}
              value={_code}
              onChanged={setCode}
            />
          </V5Field>
          {text('v5.u4.logi.carrier.monthlyNo', monthly, 'v5.u4.logi.carrier.monthlyHint', 'carrier-monthly')}
          {text('v5.u4.logi.carrier.product', _product, 'v5.u4.logi.carrier.productHint')}
          {text('v5.u4.logi.carrier.pickup', _pickup, 'v5.u4.logi.carrier.pickupHint')}
          {text('v5.u4.logi.carrier.insurance', _insurance, 'v5.u4.logi.carrier.insuranceHint')}
          {text('v5.u4.logi.carrier.contact', _contact, 'v5.u4.logi.carrier.contactHint')}
          {text('v5.u4.logi.carrier.phone', _phone, 'v5.u4.logi.carrier.phoneHint', undefined, 'phone')}
          <V5Field label={lt(links, 'v5.u4.logi.carrier.waybill')}>
            <V5SwitchField label={lt(links, 'v5.u4.logi.carrier.waybillText')} value={_waybill} onChanged={setWaybill} testId="carrier-waybill" />
          </V5Field>
          <V5Field label={lt(links, 'v5.u4.logi.carrier.opened')}>
            <V5SwitchField label={lt(links, 'v5.u4.logi.carrier.openedText')} value={opened} onChanged={setOpened} testId="carrier-opened" />
          </V5Field>
        </V5FormCard>
        <V5Note text={lt(links, 'v5.u4.logi.carrier.addNote')} tone={V5Tone.blue} margin={[0, 0, 0, 10]} />
        <ButtonRow>
          <V5Button label={lt(links, 'v5.u4.common.back')} variant={V5ButtonVariant.secondary} onPressed={() => sheet.close(changed.current)} testId="carrier-back" />
          <Wide>
            <V5Button
              label={lt(links, opened ? 'v5.u4.logi.carrier.addSubmit' : 'v5.u4.logi.carrier.applySubmit')}
              expand
              busy={busy}
              variant={canEdit ? V5ButtonVariant.primary : V5ButtonVariant.disabled}
              onPressed={canAct ? () => void _create() : undefined}
              testId="carrier-submit"
            />
          </Wide>
        </ButtonRow>
      </div>
    );
  }

  const status = carrierStatus(links, _account);
  // Trimming removes the joining space when one part is empty; with both empty the text becomes ''
  // and the contact row is dropped.
  const contactLine = `${_account.contactName} ${_account.contactPhone}`.trim();
  // Status and monthly number have a row in every case, the number with a "not filled" text when
  // there is none. The other rows appear only when they have a value.
  const lines = [
    new V5Kv(lt(links, 'v5.u4.logi.carrier.status'), status.label, { tone: status.tone, key: 'carrier-status' }),
    new V5Kv(lt(links, 'v5.u4.logi.carrier.monthlyNo'), _account.monthlyAccountMasked === '' ? lt(links, 'v5.u4.logi.carrier.notFilled') : _account.monthlyAccountMasked),
    ...(_account.productType === '' ? [] : [new V5Kv(lt(links, 'v5.u4.logi.carrier.product'), _account.productType)]),
    ...(_account.insuranceNote === '' ? [] : [new V5Kv(lt(links, 'v5.u4.logi.carrier.insurance'), _account.insuranceNote)]),
    ...(_account.pickupNote === '' ? [] : [new V5Kv(lt(links, 'v5.u4.logi.carrier.pickup'), _account.pickupNote)]),
    ...(contactLine === '' ? [] : [new V5Kv(lt(links, 'v5.u4.logi.carrier.contact'), contactLine)]),
  ];
  // Two conditions: the user's edit right and the action list the account itself carries. That
  // list uses upper-case codes such as 'DISABLE', while `actOn` takes the lower-case action name.
  const allows = (action: string) => canEdit && _account.allowedActions.includes(action);
  // What each action leaves the account as, for the re-read after a lost answer.
  const kLeaves: Readonly<Record<string, (held: CarrierAccount) => boolean>> = {
    // The keys must match the action names given to `actOn`. An action without an entry gets a
    // check that is false for every account, so its re-read never reports success.
    disable: (held) => held.status === 'DISABLED',
    // Enabling and activating are both judged by `active`, as either one should leave a working
    // account.
    enable: (held) => held.active,
    activate: (held) => held.active,
    'set-default': (held) => held.isDefault,
  };
  // The version is part of the payload but not of the request. Disabling, enabling and disabling
  // again thus counts as a new action once the version has moved, while a retry at the same
  // version keeps its key. Fields given in `body` go into both.
  const actOn = (action: string, purpose: string, success: TranslationKey, body?: JsonObject) =>
    _run(
      purpose,
      { id: _account.id, version: _account.version, ...body },
      (key) => V5U4Api.carrierAccountAction(api, organizationId, _account.id, action, key, body === undefined ? {} : { body }),
      success,
      kLeaves[action] ?? (() => false),
    );
  // A default account is turned away before the question, so nobody confirms an action that will
  // not be sent.
  const _disable = async () => {
    if (_account.isDefault) {
      showV5Toast(links, lt(links, 'v5.u4.logi.carrier.defaultNoDisable'), { tone: V5ToastTone.error });
      return;
    }
    const confirmed = await showV5Confirm(links, lt(links, 'v5.u4.logi.carrier.disableTitle', { name: _account.carrierName }), {
      message: lt(links, 'v5.u4.logi.carrier.disableBody'),
      confirmLabel: lt(links, 'v5.u4.logi.carrier.disable'),
      danger: true,
    });
    // The sheet may have closed while the question was open; without the second check the action
    // would still go out from a closed sheet.
    if (confirmed && links.isMounted()) await actOn('disable', 'carrier-disable', 'v5.u4.logi.carrier.disabledDone');
  };
  // A blank number is left out of the request instead of being sent as an empty one. The field it
  // comes from is shown while the status is PENDING_ACTIVATION.
  const _activate = () => {
    const number = monthly.text.trim();
    void actOn('activate', 'carrier-activate', 'v5.u4.logi.carrier.activated', number === '' ? {} : { monthlyAccountNo: number });
  };
  return (
    <div className={styles.sheet} data-testid="carrier-sheet">
      <V5KvCard lines={lines} margin={[0, 0, 0, 10]} testId="carrier-details" />
      {_account.status === 'PENDING_ACTIVATION' && canEdit ? (
        <V5FormCard margin={[0, 0, 0, 10]}>
          <V5Field label={lt(links, 'v5.u4.logi.carrier.monthlyNo')}>
            <V5TextField controller={monthly} hint={lt(links, 'v5.u4.logi.carrier.monthlyHint')} fieldKey="carrier-activate-monthly" />
          </V5Field>
        </V5FormCard>
      ) : null}
      {_account.active ? (
        <V5FormCard margin={[0, 0, 0, 10]}>
          <V5Field label={lt(links, 'v5.u4.logi.carrier.waybill')}>
            <V5SwitchField
              label={lt(links, 'v5.u4.logi.carrier.waybillText')}
              value={_account.electronicWaybillEnabled}
              onChanged={(value) => {
                // The switch stays touchable while a write runs or the edit right is missing, so
                // the handler has to stop the change itself. The position comes from `_account`,
                // so it does not move until an answer arrives.
                if (!canAct) return;
                // Names the version being edited and, being part of the payload as well, gives a
                // later toggle back to the same value a payload of its own once the version has
                // moved.
                const body = { electronicWaybillEnabled: value, expectedVersion: _account.version };
                // Goes through `_run` directly because this is an update of the account and not
                // one of the named actions; the re-read looks for the switch at the value that was
                // asked for.
                void _run('carrier-waybill', { id: _account.id, ...body }, (key) => V5U4Api.updateCarrierAccount(api, organizationId, _account.id, body, key), 'v5.u4.common.saved', (held) => held.electronicWaybillEnabled === value);
              }}
              testId="carrier-waybill"
            />
          </V5Field>
          <V5Field label={lt(links, 'v5.u4.logi.carrier.defaultLabel')}>
            <V5SwitchField
              label={lt(links, 'v5.u4.logi.carrier.defaultText')}
              value={_account.isDefault}
              onChanged={(value) => {
                // Same guard as for the waybill switch: no second write while one is running, and
                // none without the edit right.
                if (!canAct) return;
                // The default can be switched on but not off here. Turning it off sends nothing
                // and shows an info text, and the switch keeps showing the stored state.
                if (value) void actOn('set-default', 'carrier-default', 'v5.u4.logi.carrier.defaultDone');
                else showV5Toast(links, lt(links, 'v5.u4.logi.carrier.defaultSwitchOff'), { tone: V5ToastTone.info });
              }}
              testId="carrier-default"
            />
          </V5Field>
        </V5FormCard>
      ) : null}
      <ButtonRow>
        {allows('DISABLE') ? (
          <V5Button label={lt(links, 'v5.u4.logi.carrier.disable')} variant={V5ButtonVariant.dangerSoft} onPressed={canAct ? () => void _disable() : undefined} testId="carrier-disable" />
        ) : null}
        {allows('ENABLE') ? (
          <V5Button
            label={lt(links, 'v5.u4.logi.carrier.enable')}
            variant={V5ButtonVariant.secondary}
            onPressed={canAct ? () => void actOn('enable', 'carrier-enable', 'v5.u4.logi.carrier.enabledDone') : undefined}
            testId="carrier-enable"
          />
        ) : null}
        <Wide>
          {allows('ACTIVATE') ? (
            <V5Button label={lt(links, 'v5.u4.logi.carrier.activate')} expand busy={busy} onPressed={canAct ? _activate : undefined} testId="carrier-activate" />
          ) : (
            <V5Button label={lt(links, 'v5.u4.common.done')} expand onPressed={() => sheet.close(changed.current)} testId="carrier-done" />
          )}
        </Wide>
      </ButtonRow>
    </div>
  );
}

export const _CarrierSheet = CarrierSheet;

/**
 * Opens the sheet and resolves when it closes, with true when an account was created or changed,
 * so the caller knows whether to reload.
 */
export async function showCarrierSheet(
  links: V5LinkContext,
  account: CarrierAccount | undefined,
  canEdit: boolean,
  existing: readonly CarrierAccount[],
): Promise<boolean> {
  // Worked out once at opening, from the account as the page had it: an account that gets
  // activated inside the sheet keeps the activation title until the sheet is closed.
  const title =
    account === undefined
      ? lt(links, 'v5.u4.logi.carrier.add')
      : account.status === 'PENDING_ACTIVATION'
        ? lt(links, 'v5.u4.logi.carrier.activateTitle', { name: account.carrierName })
        : account.carrierName;
  const result = await showV5Sheet<boolean>(links, (sheet) => <_CarrierSheet links={links} sheet={sheet} account={account} canEdit={canEdit} existing={existing} />, {
    title,
    subtitle: account?.isDefault === true ? lt(links, 'v5.u4.logi.carrier.defaultSub') : undefined,
  });
  // Anything but an explicit true, such as a sheet closed without a result, counts as unchanged.
  return result === true;
}

// ---- Freight rule ----

export const kFreightTypes = [
  ['REGION_WEIGHT', 'v5.u4.logi.freight.typeRegion'],
  ['FREE_SHIPPING', 'v5.u4.logi.freight.typeFree'],
  ['CARRIER_OVERRIDE', 'v5.u4.logi.freight.typeLarge'],
] as const;

/**
 * Holds the text of all fields at once, whatever the type. `freightBody` reads just those of the
 * chosen type, so switching between types loses nothing that was typed.
 */
export interface FreightDraft {
  readonly type: string;
  readonly name: string;
  /**
   * One text for several regions, for example '浙江、江苏,上海'; `freightBody` splits it into a list.
   */
  readonly regions: string;
  /**
   * In kilograms, as are the other two weights; the request carries grams.
   */
  readonly firstWeight: string;
  readonly firstFee: string;
  readonly addWeight: string;
  readonly addFee: string;
  readonly threshold: string;
  readonly minWeight: string;
  readonly priority: string;
  /**
   * Read for CARRIER_OVERRIDE alone and sent as null when no account is chosen.
   */
  readonly carrierId: string | undefined;
  /**
   * Sent as the status of a stored rule; a new rule goes out without any status.
   */
  readonly active: boolean;
}

/** A number of the freight form its reader refused, by the key of the field's label. */
export class FreightRefused {
  /**
   * A class and not a plain object, so that `instanceof` can tell a refusal from a request body,
   * which is an object too. `field` is the label key, by which the sheet finds the input to mark.
   */
  constructor(
    readonly field: TranslationKey,
    readonly refusal: TypedNumberRefusal,
  ) {}
}

/**
 * Anchored at both ends, so one letter, comma, space or minus sign anywhere makes the test fail,
 * and so does an empty text.
 */
const kDigitsAndPoints = /^[0-9.]+$/u;

/** Whether a number field of the freight form takes its fallback for this text instead of refusing it. */
function fallsBack(text: string, refusal: TypedNumberRefusal): boolean {
  // For a priority, '2.5' has digits and a point only and falls back to 10, while '1a' is refused
  // for its letter. Twenty nines pass the pattern but are above the maximum, so they are refused
  // instead of being silently replaced.
  return kDigitsAndPoints.test(text) && refusal.reason !== 'aboveMax';
}

/**
 * The request body of a freight rule, the key of the local refusal (a missing name), or the first number typed
 * that its field refuses; a field left empty is sent as before (no weight, an empty fee, priority 10).
 */
export function freightBody(draft: FreightDraft, rule: FreightRule | undefined): JsonObject | TranslationKey | FreightRefused {
  // The name is checked before the numbers are read, so a form with both problems reports the
  // missing name first.
  const name = draft.name.trim();
  if (name === '') return 'v5.u4.logi.freight.nameRequired';
  // A run of separators counts as one, and empty parts at the ends are filtered out: '、 ,，' gives
  // an empty list and '安徽  福建' gives two regions.
  const regions = draft.regions
    .split(/[、,，\s]+/u)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  // Filled by the helpers below while the body is being built, and read once after all of them
  // have run.
  let refused: FreightRefused | undefined;
  const refuse = (field: TranslationKey, refusal: TypedNumberRefusal) => {
    // Keeps the first refusal and ignores later ones. The priority is read first, then the fields
    // of the type in the order they are written, so a bad priority is reported ahead of a bad fee.
    refused ??= new FreightRefused(field, refusal);
  };
  // The priority and the weights are typed with the digits and the point: such a text that is no integer gives the
  // priority 10 and such a weight that is no number none, and a weight finer than the gram goes rounded to it. Any
  // other character is refused by the field's name rather than dropped.
  const priorityText = draft.priority.trim();
  // Unlike the weights, the priority is read with `signed`, so that a minus sign alone does not
  // refuse it. An empty text is not read at all.
  const priorityTyped = priorityText === '' ? undefined : readTypedQuantity(priorityText, { signed: true });
  if (priorityTyped?.ok === false && !fallsBack(priorityText, priorityTyped.refusal)) refuse('v5.u4.logi.freight.priority', priorityTyped.refusal);
  // Ten stands in for an empty text and for one that falls back. A refused text gets it as well,
  // but that value never leaves, because the refusal is returned instead of the body.
  const priority = priorityTyped?.ok === true ? priorityTyped.value : 10;
  // Empty gives null, meaning no weight. Otherwise the typed kilograms become whole grams: '1.5'
  // gives 1500 and '1.2345' gives 1235.
  const grams = (field: TranslationKey, text: string) => {
    const trimmed = text.trim();
    if (trimmed === '') return null;
    // Reads the text just to find a reason for refusal. The limit on decimals is set out of reach
    // so that a weight finer than a gram is rounded and not refused.
    const typed = readTypedQuantity(trimmed, { decimals: Number.MAX_SAFE_INTEGER });
    if (!typed.ok && !fallsBack(trimmed, typed.refusal)) refuse(field, typed.refusal);
    // Converts the text itself and not the number read above; '1.2.3' gives no grams and ends up
    // as null.
    return _grams(trimmed) ?? null;
  };
  // The amount goes out in the form `optionalAmountText` gives it, so '1,000' is sent as '1000.00'
  // and an empty fee stays ''.
  const fee = (field: TranslationKey, text: string) => {
    const sent = optionalAmountText(text);
    if (typeof sent !== 'string') refuse(field, sent);
    // The typed text merely fills the place after a refusal, since the whole body is then dropped.
    return typeof sent === 'string' ? sent : text.trim();
  };
  // Only the branch of the chosen type runs its readers. A bad number left in a field of another
  // type, which the form no longer shows, therefore cannot block the save. Any type other than the
  // two named ones is built as a weight rule.
  const byType: JsonObject =
    draft.type === 'FREE_SHIPPING'
      ? { freeThreshold: fee('v5.u4.logi.freight.threshold', draft.threshold) }
      : draft.type === 'CARRIER_OVERRIDE'
        ? { minWeightGrams: grams('v5.u4.logi.freight.minWeight', draft.minWeight), carrierAccountId: draft.carrierId ?? null }
        : {
            firstWeightGrams: grams('v5.u4.logi.freight.firstWeight', draft.firstWeight),
            firstFee: fee('v5.u4.logi.freight.firstFee', draft.firstFee),
            additionalWeightGrams: grams('v5.u4.logi.freight.addWeight', draft.addWeight),
            additionalFee: fee('v5.u4.logi.freight.addFee', draft.addFee),
          };
  // Has to come after `byType`, whose readers may still record a refusal.
  if (refused !== undefined) return refused;
  // A new rule sends its type and no status; a stored rule sends its status and the version it was
  // opened at, and no type, since the sheet does not let the type of a stored rule change.
  return {
    ...(rule === undefined ? { ruleType: draft.type } : {}),
    name,
    regions,
    priority,
    ...byType,
    ...(rule === undefined ? {} : { status: draft.active ? 'ACTIVE' : 'DISABLED', expectedVersion: rule.version }),
  };
}

interface FreightSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly rule: FreightRule | undefined;
  readonly canEdit: boolean;
  readonly carriers: readonly CarrierAccount[];
  /** The rules the page shows: a new rule is the one not among them. */
  readonly existing: readonly FreightRule[];
}

/** Whether a freight rule holds the fields a save sent of it. */
function freightHolds(rule: FreightRule, body: JsonObject): boolean {
  // Name and priority are compared every time; status and type only where the body has them, as an
  // update carries no type and a create no status.
  return rule.name === body.name && rule.priority === body.priority && (body.status === undefined || rule.status === body.status) && (body.ruleType === undefined || rule.ruleType === body.ruleType);
}

/**
 * Edits one rule, new or stored. The typed texts live in controllers, `save` turns them into a
 * body through `freightBody`, and the outcome is either a mark under a field, a toast or a write
 * that closes the sheet.
 */
function FreightSheet({ links: pageLinks, sheet, rule, canEdit, carriers, existing }: FreightSheetProps) {
  const links = useSheetContext(pageLinks);
  const organizationId = links.controller.identity.organizationId;
  const api = links.controller.api;
  // Only active accounts are offered for a rule; with none, the form shows a text in place of the
  // chips.
  const active = carriers.filter((a) => a.active);
  const [_type, setType] = useState(rule?.ruleType ?? 'REGION_WEIGHT');
  const _name = useText(rule?.name ?? '');
  // Joined with '、', one of the separators `freightBody` splits at, so a stored list survives
  // opening and saving unchanged.
  const _regions = useText(rule?.regions.join('、') ?? '');
  // Stored in grams and edited in kilograms. The default of 1000 grams fills in for a new rule and
  // for a stored one without this weight.
  const _firstWeight = useText(_kg(rule?.firstWeightGrams ?? 1000));
  const _firstFee = useText(rule?.firstFee ?? '');
  const _addWeight = useText(_kg(rule?.additionalWeightGrams ?? 1000));
  const _addFee = useText(rule?.additionalFee ?? '');
  const _threshold = useText(rule?.freeThreshold ?? '');
  const _minWeight = useText(_kg(rule?.minWeightGrams ?? 30000));
  const _priority = useText(String(rule?.priority ?? 10));
  // Without a stored choice the first active account is preselected; it stays undefined when there
  // is none and is then sent as null.
  const [_carrierId, setCarrierId] = useState(rule?.carrierAccountId ?? active[0]?.id);
  // Any status other than DISABLED shows as on, and saving then sends ACTIVE.
  const [_active, setActive] = useState(rule === undefined || rule.status !== 'DISABLED');
  const write = useWrite(links);
  const busy = write.busy;
  // A number its field refused: the reason shows under that field until it is edited.
  const [refused, setRefused] = useState<{ readonly field: TranslationKey; readonly text: string }>();

  // The label key does double duty: it names the field on screen and links it to a refusal.
  // Editing a field clears the error only if it is its own, so typing elsewhere leaves the mark in
  // place.
  const _text = (label: TranslationKey, controller: V5TextController, fieldKey: string | undefined, { hint, number = false }: { hint?: TranslationKey; number?: boolean } = {}) => (
    <V5Field label={lt(links, label)}>
      <V5TextField
        controller={controller}
        hint={hint === undefined ? undefined : lt(links, hint)}
        fieldKey={fieldKey}
        keyboardType={number ? 'decimal' : undefined}
        readOnly={!canEdit}
        errorText={refused?.field === label ? refused.text : undefined}
        onChanged={() => setRefused((shown) => (shown?.field === label ? undefined : shown))}
      />
    </V5Field>
  );

  // The three kinds of result from `freightBody` are told apart in turn: a refused number marks
  // its field, a string becomes a toast, and what remains is the body to send.
  const save = async () => {
    const body = freightBody(
      {
        type: _type,
        name: _name.text,
        regions: _regions.text,
        firstWeight: _firstWeight.text,
        firstFee: _firstFee.text,
        addWeight: _addWeight.text,
        addFee: _addFee.text,
        threshold: _threshold.text,
        minWeight: _minWeight.text,
        priority: _priority.text,
        carrierId: _carrierId,
        active: _active,
      },
      rule,
    );
    if (body instanceof FreightRefused) {
      setRefused({ field: body.field, text: typedNumberRefusalText(links.translations, lt(links, body.field), body.refusal) });
      return;
    }
    // Takes away the mark of an earlier attempt now that the numbers have passed, even if the name
    // is still missing.
    setRefused(undefined);
    if (typeof body === 'string') {
      showV5Toast(links, lt(links, body), { tone: V5ToastTone.error });
      return;
    }
    await write.run({
      purpose: rule === undefined ? 'freight-create' : 'freight-update',
      payload: body,
      makeKey: (name) => u4IdempotencyKey(name),
      send: (key) => (rule === undefined ? createFreightRule(api, organizationId, body, key) : updateFreightRule(api, organizationId, rule.id, body, key)),
      // A new rule is looked for among those the page did not know, an edited one by its id.
      reread: async () => {
        const held = (await readSettings(links)).freightRules;
        if (rule === undefined) return createdOf(held, existing, (candidate) => freightHolds(candidate, body));
        const now = held.find((candidate) => candidate.id === rule.id);
        // The version must have moved past the one that was opened. Without that, a save that
        // changed nothing visible would look done merely because the old values match: opened at
        // version 4, a rule still at 4 gives undefined.
        return now !== undefined && now.version > rule.version && freightHolds(now, body) ? now : undefined;
      },
      success: lt(links, 'v5.u4.common.saved'),
      onDone: () => sheet.close(true),
    });
  };

  const _delete = async () => {
    // The delete button is drawn for a stored rule only; the check also lets the code below use
    // `rule.id`.
    if (rule === undefined) return;
    const confirmed = await showV5Confirm(links, lt(links, 'v5.u4.logi.freight.deleteTitle', { name: rule.name }), {
      message: lt(links, 'v5.u4.logi.freight.deleteBody'),
      confirmLabel: lt(links, 'v5.u4.common.delete'),
      danger: true,
    });
    // Asked again after the wait, because the sheet may have closed while the question was open.
    if (!confirmed || !links.isMounted()) return;
    await write.run({
      purpose: 'freight-delete',
      payload: rule.id,
      makeKey: (name) => u4IdempotencyKey(name),
      // Answers true in place of the call's own result, so that a direct success and a successful
      // re-read give the same value, and undefined stays free to mean "not settled".
      send: async (key) => {
        await deleteFreightRule(api, organizationId, rule.id, key);
        return true;
      },
      // The rule read again is gone where it was there when the sheet opened.
      reread: async () => ((await readSettings(links)).freightRules.some((candidate) => candidate.id === rule.id) ? undefined : true),
      success: lt(links, 'v5.u4.common.deleted'),
      onDone: () => sheet.close(true),
    });
  };

  return (
    <div className={styles.sheet} data-testid="freight-sheet">
      <V5FormCard margin={[0, 0, 0, 10]}>
        {rule === undefined ? (
          <V5Field label={lt(links, 'v5.u4.logi.freight.type')}>
            <V5ChipGroup<string> options={kFreightTypes.map(([value, key]) => v5Option(value, lt(links, key), { key: `freight-type-${value}` }))} value={_type} onChanged={canEdit ? setType : undefined} />
          </V5Field>
        ) : null}
        {_text('v5.u4.logi.freight.name', _name, 'freight-name', { hint: 'v5.u4.logi.freight.nameHint' })}
        {_text('v5.u4.logi.freight.regions', _regions, 'freight-regions', { hint: 'v5.u4.logi.freight.regionsHint' })}
        {_type === 'FREE_SHIPPING' ? (
          _text('v5.u4.logi.freight.threshold', _threshold, 'freight-threshold', { number: true })
        ) : _type === 'CARRIER_OVERRIDE' ? (
          <>
            {_text('v5.u4.logi.freight.minWeight', _minWeight, 'freight-min-weight', { number: true })}
            <V5Field label={lt(links, 'v5.u4.logi.freight.carrier')}>
              {active.length === 0 ? (
                <div className={styles.readOnlyBox}>{lt(links, 'v5.u4.logi.freight.noCarrier')}</div>
              ) : (
                <V5ChipGroup<string>
                  options={active.map((a) => v5Option(a.id, a.carrierName, { key: `freight-carrier-${a.id}` }))}
                  value={_carrierId}
                  onChanged={canEdit ? setCarrierId : undefined}
                />
              )}
            </V5Field>
          </>
        ) : (
          <>
            {_text('v5.u4.logi.freight.firstWeight', _firstWeight, 'freight-first-weight', { number: true })}
            {_text('v5.u4.logi.freight.firstFee', _firstFee, 'freight-first-fee', { number: true })}
            {_text('v5.u4.logi.freight.addWeight', _addWeight, 'freight-add-weight', { number: true })}
            {_text('v5.u4.logi.freight.addFee', _addFee, 'freight-add-fee', { number: true })}
          </>
        )}
        {_text('v5.u4.logi.freight.priority', _priority, 'freight-priority', { hint: 'v5.u4.logi.freight.priorityHint', number: true })}
        {rule !== undefined ? (
          <V5Field label={lt(links, 'v5.u4.logi.freight.enabled')}>
            <V5SwitchField label={lt(links, 'v5.u4.logi.freight.enabledText')} value={_active} onChanged={canEdit ? setActive : undefined} testId="freight-enabled" />
          </V5Field>
        ) : null}
      </V5FormCard>
      <V5Note text={lt(links, 'v5.u4.logi.freight.note')} tone={V5Tone.blue} margin={[0, 0, 0, 10]} />
      {canEdit ? (
        <ButtonRow>
          {rule !== undefined ? (
            <V5Button label={lt(links, 'v5.u4.common.delete')} variant={busy ? V5ButtonVariant.disabled : V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : () => void _delete()} testId="freight-delete" />
          ) : null}
          <Wide>
            <V5Button label={lt(links, 'v5.u4.common.save')} expand busy={busy} onPressed={busy ? undefined : () => void save()} testId="freight-save" />
          </Wide>
        </ButtonRow>
      ) : null}
    </div>
  );
}

export const _FreightSheet = FreightSheet;

/**
 * Resolves to true after a save or a delete. The page passes its own list of rules, which is what
 * makes a newly created one recognisable later.
 */
export async function showFreightRuleSheet(
  links: V5LinkContext,
  canEdit: boolean,
  carriers: readonly CarrierAccount[],
  rule: FreightRule | undefined,
  existing: readonly FreightRule[],
): Promise<boolean> {
  const result = await showV5Sheet<boolean>(links, (sheet) => <_FreightSheet links={links} sheet={sheet} rule={rule} canEdit={canEdit} carriers={carriers} existing={existing} />, {
    title: rule === undefined ? lt(links, 'v5.u4.logi.freight.add') : lt(links, 'v5.u4.logi.freight.title', { name: rule.name }),
  });
  return result === true;
}

// ---- Address ----

export interface AddressDraft {
  readonly purpose: string;
  readonly label: string;
  readonly contact: string;
  readonly mobile: string;
  readonly detail: string;
  /**
   * Undefined until a region is chosen, or when the stored one could not be matched; `addressBody`
   * refuses both.
   */
  readonly region: CnRegion | undefined;
  readonly warehouseId: string | undefined;
  /**
   * Sent with a new address only. For a stored one the sheet makes a separate call.
   */
  readonly isDefault: boolean;
}

/** The checks in their order; the key of the first failure, else the body. */
export function addressBody(draft: AddressDraft, address: LogisticsAddress | undefined): JsonObject | TranslationKey {
  // The trimmed values are both checked and sent, so spaces around a name or number neither fail
  // the checks nor reach the server.
  const contact = draft.contact.trim();
  const mobile = draft.mobile.trim();
  const detail = draft.detail.trim();
  // One shared key for three fields, and ahead of the format checks, so an empty mobile is
  // reported as missing and not as invalid.
  if (contact === '' || mobile === '' || detail === '') return 'v5.u4.logi.addr.required';
  if (!isPersonName(contact)) return 'v5.u3.addr.contactInvalid';
  if (!isCnPhone(mobile)) return 'v5.u3.addr.mobileInvalid';
  // The last check, which also lets the region's parts be read below.
  if (draft.region === undefined) return 'v5.u3.addr.regionRequired';
  // Purpose and default mark belong to a new address, the version to a stored one. The label may
  // be empty, and having no warehouse is sent as an explicit null.
  return {
    ...(address === undefined ? { purpose: draft.purpose } : {}),
    label: draft.label.trim(),
    contactName: contact,
    mobile,
    province: draft.region.province,
    city: draft.region.city,
    district: draft.region.district,
    detail,
    warehouseId: draft.warehouseId ?? null,
    ...(address === undefined ? { isDefault: draft.isDefault } : { expectedVersion: address.version }),
  };
}

interface AddressSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<boolean>;
  readonly address: LogisticsAddress | undefined;
  readonly canEdit: boolean;
  /**
   * Picks the list that a re-read searches and the wording of the sheet; a new address also
   * carries it in its body.
   */
  readonly purpose: string;
  /**
   * Pairs of id and name, in that order. With an empty list the warehouse field is not drawn.
   */
  readonly warehouses: readonly (readonly [string, string])[];
  /** The addresses of this purpose the page shows: a new address is the one not among them. */
  readonly existing: readonly LogisticsAddress[];
}

/** Whether an address holds the fields a save sent of it. */
function addressHolds(address: LogisticsAddress, body: JsonObject): boolean {
  // Both sides are compared as sent, that is trimmed, since `body` comes from `addressBody`.
  return address.contactName === body.contactName && address.mobile === body.mobile && address.detail === body.detail && address.label === body.label && address.district === body.district;
}

/** The addresses of one purpose in the set-up read again. */
function addressesOf(settings: LogisticsSettings, purpose: string): readonly LogisticsAddress[] {
  // 'RETURN' is the one special value; any other purpose reads the shipping addresses.
  return purpose === 'RETURN' ? settings.returnAddresses : settings.shippingAddresses;
}

/**
 * Edits one address, by hand or from a pasted text. Saving can take two writes, the address itself
 * and then the default mark, and `saved` remembers that the first one went through when the second
 * did not.
 */
function AddressSheet({ links: pageLinks, sheet, address, canEdit, purpose, warehouses, existing }: AddressSheetProps) {
  const links = useSheetContext(pageLinks);
  const organizationId = links.controller.identity.organizationId;
  const api = links.controller.api;
  const _label = useText(address?.label ?? '');
  const _contact = useText(address?.contactName ?? '');
  const _mobile = useText(address?.mobile ?? '');
  const _detail = useText(address?.detail ?? '');
  // The paste card warns before it replaces what was typed: the sheet follows the three fields it would replace.
  useListenable(_contact);
  useListenable(_mobile);
  useListenable(_detail);
  // A stored region that cannot be matched starts as undefined. Its text is then shown as a
  // placeholder, and saving is refused until a region is picked.
  const [_region, setRegion] = useState<CnRegion | undefined>(() => (address === undefined ? undefined : (cnNormalizeRegion(address.province, address.city, address.district) ?? undefined)));
  const [_warehouseId, setWarehouseId] = useState(address?.warehouseId);
  const [_default, setDefault] = useState(address?.isDefault ?? false);
  // Part of the `key` of the text fields and the region field. Raising it mounts them anew, so
  // they start from the pasted values.
  const [generation, setGeneration] = useState(0);
  const write = useWrite(links);
  const busy = write.busy;
  // The update's answer is kept with what it sent: when only the default call failed, saving the same form again retries
  // only that call; a form changed since goes out again, from the version the stored update left.
  const [saved, setSaved] = useState<{ readonly sent: string; readonly address: LogisticsAddress } | undefined>(undefined);

  // A part the pasted text did not give leaves its field as typed, so a paste with just a mobile
  // keeps the name. A province that cannot be matched to a region clears the chosen one instead.
  const apply = (value: AddressPasteValue) => {
    if (value.contactName !== '') _contact.text = value.contactName;
    if (value.mobile !== '') _mobile.text = value.mobile;
    if (value.detail !== '') _detail.text = value.detail;
    if (value.province !== '') setRegion(cnNormalizeRegion(value.province, value.city, value.district) ?? undefined);
    setGeneration((g) => g + 1);
  };

  const _save = async () => {
    const draft = { purpose, label: _label.text, contact: _contact.text, mobile: _mobile.text, detail: _detail.text, region: _region, warehouseId: _warehouseId, isDefault: _default };
    // Built against the address as it was opened, so its `expectedVersion` stays the same over
    // repeated saves.
    const body = addressBody(draft, address);
    if (typeof body === 'string') {
      showV5Toast(links, lt(links, body), { tone: V5ToastTone.error });
      return;
    }
    // The fingerprint is taken from `body` and not from `request`: the request may carry a newer
    // version, and the same form would then no longer compare as equal.
    const sent = JSON.stringify(body);
    // Example: an address opened at version 3 is updated, the answer says 4, and the default call
    // fails. Saving the unchanged form finds the same text and skips the update; after an edit the
    // texts differ and the update goes out again with `expectedVersion` 4.
    let stored = saved?.sent === sent ? saved.address : undefined;
    if (stored === undefined) {
      const request = saved === undefined ? body : { ...body, expectedVersion: saved.address.version };
      const outcome = await write.run({
        purpose: address === undefined ? 'address-create' : 'address-update',
        payload: request,
        makeKey: (name) => u4IdempotencyKey(name),
        send: (key) => (address === undefined ? createLogisticsAddress(api, organizationId, request, key) : updateLogisticsAddress(api, organizationId, address.id, request, key)),
        reread: async () => {
          const held = addressesOf(await readSettings(links), purpose);
          if (address === undefined) return createdOf(held, existing, (candidate) => addressHolds(candidate, request));
          const now = held.find((candidate) => candidate.id === address.id);
          // Compares with the version last known to this sheet, which is the one from `saved` if
          // an update already went through. Otherwise an earlier success could pass for the write
          // whose answer was lost.
          return now !== undefined && now.version > (saved?.address ?? address).version && addressHolds(now, request) ? now : undefined;
        },
        report: 'toast',
      });
      // The sheet stays open with its text, and the default call is not tried for an address that
      // was not stored.
      if (outcome.status !== 'done') return;
      stored = outcome.result;
      // A new address needs no such memory: its body carries the default mark, so no second call
      // can fail after it.
      if (address !== undefined) setSaved({ sent, address: stored });
    }
    // Needed when a stored address is to become the default. One that already is needs no call,
    // and its switch is locked, so there is no way here to take the mark away.
    if (address !== undefined && _default && !address.isDefault) {
      const id = stored.id;
      const outcome = await write.run({
        purpose: 'address-default',
        payload: id,
        makeKey: (name) => u4IdempotencyKey(name),
        send: async (key) => {
          await makeDefaultLogisticsAddress(api, organizationId, id, key);
          return true;
        },
        // The address still being there is not enough; it must also carry the default mark.
        reread: async () => (addressesOf(await readSettings(links), purpose).some((candidate) => candidate.id === id && candidate.isDefault) ? true : undefined),
      });
      // `saved` was set above, so the next save of the same form starts directly with this call.
      if (outcome.status !== 'done') return;
    }
    if (!links.isMounted()) return;
    // Shown once, after both writes, and before the sheet closes, because this context drops
    // feedback after that.
    showV5Toast(links, lt(links, 'v5.u4.common.saved'), { tone: V5ToastTone.success });
    sheet.close(true);
  };

  const _delete = async () => {
    if (address === undefined) return;
    // Deleting the default address asks with a different text from deleting any other.
    const confirmed = await showV5Confirm(links, lt(links, 'v5.u4.logi.addr.deleteTitle'), {
      message: lt(links, address.isDefault ? 'v5.u4.logi.addr.deleteDefault' : 'v5.u4.logi.addr.deleteBody'),
      confirmLabel: lt(links, 'v5.u4.common.delete'),
      danger: true,
    });
    // Nothing is sent if the question was declined or the sheet closed in the meantime.
    if (!confirmed || !links.isMounted()) return;
    await write.run({
      purpose: 'address-delete',
      payload: address.id,
      makeKey: (name) => u4IdempotencyKey(name),
      send: async (key) => {
        await deleteLogisticsAddress(api, organizationId, address.id, key);
        return true;
      },
      // The address read again is gone where it was there when the sheet opened.
      reread: async () => (addressesOf(await readSettings(links), purpose).some((candidate) => candidate.id === address.id) ? undefined : true),
      success: lt(links, 'v5.u4.common.deleted'),
      onDone: () => sheet.close(true),
    });
  };

  // The key joins the field's name with `generation`, so fields stay distinct and are all mounted
  // anew after a paste. The typed text lives in the controller and survives that.
  const _field = (labelKey: TranslationKey, controller: V5TextController, fieldKey: string, { hint, keyboardType, required = false }: { hint?: TranslationKey; keyboardType?: V5KeyboardType; required?: boolean } = {}) => (
    <V5Field label={lt(links, labelKey)} required={required}>
      <V5TextField key={`${fieldKey}-${generation}`} controller={controller} hint={hint === undefined ? undefined : lt(links, hint)} keyboardType={keyboardType} fieldKey={fieldKey} readOnly={!canEdit} />
    </V5Field>
  );
  // Empty parts are dropped before joining, so a missing city leaves no double space.
  const stored = address === undefined ? '' : [address.province, address.city, address.district].filter((part) => part !== '').join(' ');
  // Covers the three texts a paste can replace. The label is left out because `apply` never
  // touches it.
  const hasInput = _contact.text !== '' || _mobile.text !== '' || _detail.text !== '';

  return (
    <div className={styles.sheet} data-testid="address-sheet">
      {canEdit ? <AddressPasteField scopeKey={`${purpose}:${address?.id ?? 'new'}`} hasExistingValues={hasInput} enabled={!busy} onApply={apply} /> : null}
      <V5FormCard margin={[0, 0, 0, 10]}>
        {_field('v5.u4.logi.addr.label', _label, 'address-label', { hint: purpose === 'RETURN' ? 'v5.u4.logi.addr.labelReturnHint' : 'v5.u4.logi.addr.labelHint' })}
        {_field('v5.u4.logi.addr.contact', _contact, 'address-contact', { required: true })}
        {_field('v5.u4.logi.addr.mobile', _mobile, 'address-mobile', { required: true, keyboardType: 'phone' })}
        <V5Field label={lt(links, 'v5.u3.addr.region')} required>
          <RegionField
            key={`address-region-${generation}`}
            value={_region}
            onChanged={setRegion}
            fieldKey="address-region"
            required={false}
            cityOnly={false}
            enabled={canEdit}
            placeholder={_region === undefined && stored !== '' ? stored : undefined}
          />
        </V5Field>
        {_field('v5.u4.logi.addr.detail', _detail, 'address-detail', { required: true })}
        {warehouses.length > 0 ? (
          <V5Field label={lt(links, 'v5.u4.logi.addr.warehouse')}>
            <V5ChipGroup<string>
              options={[v5Option('', lt(links, 'v5.u4.logi.addr.noWarehouse'), { key: 'address-warehouse-none' }), ...warehouses.map(([id, name]) => v5Option(id, name, { key: `address-warehouse-${id}` }))]}
              value={_warehouseId ?? ''}
              onChanged={canEdit ? (id) => setWarehouseId(id === '' ? undefined : id) : undefined}
            />
          </V5Field>
        ) : null}
        <V5Field label={lt(links, 'v5.u4.logi.addr.default')}>
          <V5SwitchField
            label={lt(links, purpose === 'RETURN' ? 'v5.u4.logi.addr.defaultReturn' : 'v5.u4.logi.addr.defaultShipping')}
            value={_default}
            onChanged={canEdit && address?.isDefault !== true ? setDefault : undefined}
            testId="address-default"
          />
        </V5Field>
      </V5FormCard>
      {canEdit ? (
        <ButtonRow>
          {address !== undefined ? (
            <V5Button label={lt(links, 'v5.u4.common.delete')} variant={busy ? V5ButtonVariant.disabled : V5ButtonVariant.dangerSoft} onPressed={busy ? undefined : () => void _delete()} testId="address-delete" />
          ) : null}
          <Wide>
            <V5Button label={lt(links, 'v5.u4.common.save')} expand busy={busy} onPressed={busy ? undefined : () => void _save()} testId="address-save" />
          </Wide>
        </ButtonRow>
      ) : null}
    </div>
  );
}

export const _AddressSheet = AddressSheet;

/**
 * Resolves to true after a save or a delete. `existing` holds the addresses of this purpose,
 * against which a new one is recognised.
 */
export async function showLogisticsAddressSheet(
  links: V5LinkContext,
  address: LogisticsAddress | undefined,
  canEdit: boolean,
  purpose: string,
  warehouses: readonly (readonly [string, string])[],
  existing: readonly LogisticsAddress[],
): Promise<boolean> {
  const title = address !== undefined ? 'v5.u4.logi.addr.edit' : purpose === 'RETURN' ? 'v5.u4.logi.addr.addReturn' : 'v5.u4.logi.addr.addShipping';
  const result = await showV5Sheet<boolean>(links, (sheet) => <_AddressSheet links={links} sheet={sheet} address={address} canEdit={canEdit} purpose={purpose} warehouses={warehouses} existing={existing} />, {
    title: lt(links, title),
  });
  return result === true;
}

// ---- Freight quote ----

/** The quote request, or undefined when the province or a weight above zero (of any precision) is missing. */
export function quoteInput(province: string | undefined, weight: string, amount: string): { province: string; weightKg: number; orderAmount?: string } | undefined {
  // Reads the typed kilograms, spaces included: ' 2.5 ' gives 2.5.
  const typed = readKilograms(weight);
  const orderAmount = optionalAmountText(amount);
  // `ok` is tested before `value`, which is there for a successful read only. Zero and negative
  // weights are refused like text that is no number. An empty amount is a string too and passes.
  if (province === undefined || !typed.ok || typed.value <= 0 || typeof orderAmount !== 'string') return undefined;
  // The amount is sent in its normalised form, ' 88.5 ' as '88.50', and the key is left out when
  // none was typed.
  return { province, weightKg: typed.value, ...(orderAmount === '' ? {} : { orderAmount }) };
}

/**
 * Changes nothing on the server and so answers nothing. A tap stores the checked input in `asked`,
 * `useLoad` reacts to that and fetches the quote, and the result is drawn from its record.
 */
function FreightQuoteSheet({ links: pageLinks }: { readonly links: V5LinkContext }) {
  const links = useSheetContext(pageLinks);
  const [province, setProvince] = useState<string | undefined>(undefined);
  const weight = useText('1');
  const amount = useText('');
  // The quote asked for last; none until the first tap, and none again once the province changes.
  const [asked, setAsked] = useState<{ readonly input: NonNullable<ReturnType<typeof quoteInput>> } | undefined>(undefined);
  // Also runs when the sheet opens, with nothing asked yet, and then resolves to undefined without
  // a request. The input is read from `asked` and not from the fields, so a retry repeats the same
  // question even if the text was edited since.
  const quote = useLoad(
    async () => (asked === undefined ? undefined : quoteFreight(links.controller.api, links.controller.identity.organizationId, asked.input)),
    (failure) => v5ErrorText(links, failure),
    [asked],
  );
  // Bound to `asked`, so a quote still held by the loader disappears as soon as the question is
  // withdrawn.
  const result = asked === undefined ? undefined : quote.record;
  // Loading without a question does not count, or the button would be blocked while the sheet
  // opens.
  const busy = asked !== undefined && quote.loading;
  // Changes the labels of the provinces only; the option value stays `p.name`, which is what the
  // quote request carries.
  const english = links.translations.locale === AppLocale.enUS;

  const _calc = () => {
    const input = quoteInput(province, weight.text, amount.text);
    if (input === undefined) {
      showV5Toast(links, lt(links, 'v5.u4.logi.quote.invalid'), { tone: V5ToastTone.error });
      return;
    }
    // A new object for each tap, so asking again with the same input still changes the dependency
    // and fetches a fresh quote.
    setAsked({ input });
  };

  // A quote without a fee shows the manual text in orange. With a fee, free shipping takes
  // precedence over the amount. Carrier and chargeable weight are left out when empty or zero, and
  // the one known wire text among the explanations is replaced by its translation.
  const lines =
    result === undefined
      ? []
      : [
          result.fee === undefined
            ? new V5Kv(lt(links, 'v5.u4.logi.quote.fee'), lt(links, 'v5.u4.logi.quote.manual'), { tone: V5Tone.orange, key: 'quote-fee' })
            : new V5Kv(lt(links, 'v5.u4.logi.quote.fee'), result.freeShipping ? lt(links, 'v5.u4.logi.quote.free') : formatMoney(result.fee), { tone: V5Tone.blue, key: 'quote-fee' }),
          ...(result.carrierName === '' ? [] : [new V5Kv(lt(links, 'v5.u4.logi.quote.carrier'), result.carrierName)]),
          ...(result.chargeableWeightGrams > 0 ? [new V5Kv(lt(links, 'v5.u4.logi.quote.chargeable'), `${_kg(result.chargeableWeightGrams)} kg`, { key: 'quote-chargeable' })] : []),
          ...result.explanation.map(
            (line, index) => new V5Kv(lt(links, 'v5.u4.logi.quote.basis'), line === kUnmatchedFreightBasis ? lt(links, 'v5.u4.logi.quote.unmatchedBasis') : line, { key: `quote-basis-${index}` }),
          ),
        ];

  return (
    <div className={styles.sheet} data-testid="quote-sheet">
      <V5FormCard margin={[0, 0, 0, 10]}>
        <V5Field label={lt(links, 'v5.u4.logi.quote.province')} required>
          <V5SelectField<string>
            options={kCnProvinces.map((p) => v5Option(p.name, english ? (kProvinceEnglish[p.name] ?? p.name) : p.name, { key: `quote-province-${p.name}` }))}
            value={province}
            onChanged={(value) => {
              setProvince(value);
              // The old result would otherwise stand beside a province it was not worked out for.
              // Editing the weight or the amount leaves it on screen until the next tap.
              setAsked(undefined);
            }}
            placeholder={lt(links, 'v5.u4.logi.quote.provinceHint')}
            enabled={!busy}
            testId="quote-province"
          />
        </V5Field>
        <V5Field label={lt(links, 'v5.u4.logi.quote.weight')} required>
          <V5TextField controller={weight} keyboardType="decimal" fieldKey="quote-weight" />
        </V5Field>
        <V5Field label={lt(links, 'v5.u4.logi.quote.amount')}>
          <V5TextField controller={amount} hint={lt(links, 'v5.u4.logi.quote.amountHint')} keyboardType="decimal" fieldKey="quote-amount" />
        </V5Field>
      </V5FormCard>
      <V5Button label={lt(links, 'v5.u4.logi.quote.submit')} expand busy={busy} onPressed={busy ? undefined : _calc} testId="quote-submit" />
      {asked !== undefined && quote.error !== undefined ? <V5LoadError message={quote.error} inline onRetry={quote.canRetry ? () => void quote.load() : undefined} testId="quote-error" /> : null}
      {result !== undefined ? <V5KvCard title={lt(links, 'v5.u4.logi.quote.result')} lines={lines} margin={[0, 10, 0, 0]} testId="quote-result" /> : null}
    </div>
  );
}

export const _FreightQuoteSheet = FreightQuoteSheet;

/**
 * Resolves when the sheet closes and carries no result, as a quote gives the page nothing to
 * reload.
 */
export async function showFreightQuoteSheet(links: V5LinkContext): Promise<void> {
  await showV5Sheet<never>(links, () => <_FreightQuoteSheet links={links} />, { title: lt(links, 'v5.u4.logi.quote.title'), subtitle: lt(links, 'v5.u4.logi.quote.sub') });
}
