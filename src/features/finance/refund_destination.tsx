/**
 * The refund destination of one refund case (an after-sales case or an order quantity change):
 * the account the customer wants the refund paid to. The customer gives or changes it, also for
 * several merged cases at once; the paying side only reads it. Its texts come from a table of
 * its own, in Chinese or English: keyed as every table of the app is, while a text the service
 * sends in Chinese goes through `refundDestinationText`.
 */
import { refundDestinationZhCn } from './refund_destination_texts';
import { useEffect, useState } from 'react';
import { getV5RefundDestination, saveV5RefundDestination } from '../../core/api/v5/v5_after_sales_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isJsonObject, readListOfMaps, type JsonMap, readTextKeepingEmpty } from '../../core/models/json_readers';
import { useListenable } from '../../core/state/use_listenable';
import { useAppController } from '../../core/state/app_scope';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../core/ui/v5/controls/v5_checkbox';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useLoad } from '../../core/state/use_load_submit';
import './reread_texts';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';

/**
 * The keys are taken from the Chinese table itself, so a key that is absent there does not compile
 * where this type is asked for.
 */
export type RefundDestinationTextKey = keyof typeof refundDestinationZhCn;

// The table's keys by their Chinese texts.
const kKeyOfText: ReadonlyMap<string, RefundDestinationTextKey> = new Map(
  (Object.keys(refundDestinationZhCn) as RefundDestinationTextKey[]).map((key) => [refundDestinationZhCn[key], key]),
);

/** A text of the table in the current language; any other text, one the service sends too, as it came. */
export function refundDestinationText(tr: AppTranslations, text: string): string {
  // The match is on the whole text, so a sentence that differs by one character is returned
  // untranslated. Should two keys of the table have the same Chinese text, the later one is found,
  // because the map keeps the last entry for a text.
  const key = kKeyOfText.get(text);
  return key === undefined ? text : tr.t(key);
}

/**
 * Words the notice after a save that covered two or more cases; a save of one case uses a fixed
 * text instead.
 */
export function refundDestinationSavedText(tr: AppTranslations, count: number): string {
  return tr.t('refund.dest.savedMany', { params: { count } });
}

type Method = 'BANK' | 'WECHAT' | 'ALIPAY';

/** A case of the refund's group, with its tick. */
const kGroupRowHeight = 64;

/**
 * The order here is the order of the chips in the form. The same pairs give the current
 * destination's row its title.
 */
const _methods: readonly (readonly [Method, RefundDestinationTextKey])[] = [
  ['BANK', 'refund.dest.bank'],
  ['WECHAT', 'refund.dest.wechat'],
  ['ALIPAY', 'refund.dest.alipay'],
];

/**
 * Whatever is not one of the two wallets, a missing type too, counts as BANK. That is also the
 * type with the strictest input check, so an unknown type cannot pass with a short account.
 */
function methodOf(value: unknown): Method {
  return value === 'WECHAT' || value === 'ALIPAY' ? value : 'BANK';
}

/**
 * Tells suggestions apart without showing the full account: "12345678" ends the label as "5678",
 * while an account of four characters or fewer appears whole. The label of a RECENT suggestion
 * goes through the text table; other labels are kept as they came.
 */
export function _suggestionLabel(tr: AppTranslations, suggestion: JsonMap): string {
  const label = readTextKeepingEmpty(suggestion.label);
  const details = isJsonObject(suggestion.details) ? suggestion.details : {};
  const account = readTextKeepingEmpty(details.account);
  const tail = account.length > 4 ? account.slice(-4) : account;
  return `${suggestion.source === 'RECENT' ? refundDestinationText(tr, label) : label} · ${tr.t('refund.dest.ending')} ${tail}`;
}

/** The destination as one read answered it, for the side reading it. */
interface DestinationShown {
  /**
   * Counts the saves of the destination as the service reports them, 0 when the answer carries no
   * number. The sheet sends it back as the version it expects and reads anything below 1 as not
   * given yet.
   */
  readonly version: number;
  readonly details: RefundDestinationDetails | undefined;
  readonly canEdit: boolean;
  readonly suggestions: readonly JsonMap[];
  /**
   * The cases that can share one destination. The form lists them from two upwards; each entry
   * brings its own version, which a save for several cases sends along.
   */
  readonly group: readonly JsonMap[];
  readonly hint: string | undefined;
}

/**
 * Reduces a loosely typed answer to fixed fields, so that missing or mistyped values become empty
 * ones instead of failing later. Both the rendering and the reread after a save go through it,
 * which means they compare values normalized in the same way.
 */
function destinationOf(answer: JsonMap, refundPayer: boolean): DestinationShown {
  const current = isJsonObject(answer.details) ? answer.details : undefined;
  return {
    version: typeof answer.version === 'number' ? answer.version : 0,
    details: current === undefined ? undefined : { type: methodOf(current.type), holder: readTextKeepingEmpty(current.holder), account: readTextKeepingEmpty(current.account), bank: readTextKeepingEmpty(current.bank) },
    // The paying side only reads the destination.
    canEdit: refundPayer ? false : answer.canEdit === true,
    suggestions: readListOfMaps(answer.suggestions),
    group: readListOfMaps(answer.group),
    hint: typeof answer.suggestionHint === 'string' ? answer.suggestionHint : undefined,
  };
}

/**
 * An exact comparison, field by field. The sent side comes from _save, trimmed and with the bank
 * emptied for a wallet, so a held value that differs by even a space does not count as this save.
 */
function sameDetails(held: RefundDestinationDetails | undefined, sent: RefundDestinationDetails): boolean {
  return held !== undefined && held.type === sent.type && held.holder === sent.holder && held.account === sent.account && held.bank === sent.bank;
}

export interface RefundDestinationDetails {
  readonly type: Method;
  readonly holder: string;
  readonly account: string;
  readonly bank: string;
}

/** The refusal of the input, or null: a holder, an account of 3+ characters, and for a bank 8 to 35 digits and the bank. */
export function refundDestinationProblem(details: RefundDestinationDetails): RefundDestinationTextKey | null {
  // The values are expected to be trimmed already. A BANK account of "1234567" is refused for
  // having 7 digits, "12345678" passes if holder and bank are filled, and "1234 5678" is refused
  // because of the space. A wallet account such as "abc" passes on its length alone.
  const valid = details.holder !== '' && details.account.length >= 3 && (details.type !== 'BANK' || (details.bank !== '' && /^\d{8,35}$/.test(details.account)));
  return valid ? null : 'refund.dest.invalid';
}

interface SheetProps {
  readonly caseId: string;
  readonly orderChange: boolean;
  readonly refundPayer: boolean;
  /**
   * Called after a save went through and before the destination is read again.
   */
  readonly onSaved: () => void;
}

/**
 * One read supplies everything the sheet shows. Its answer is copied into the form by the effect
 * below, the form is sent by _save, and a finished save reads again, which refills the form. The
 * sheet has a reading and an editing mode, switched by the editing state. The hooks must stay
 * above the early returns, since React needs them in the same order on every render.
 */
function RefundDestinationSheet({ caseId, orderChange, refundPayer, onSaved }: SheetProps) {
  const controller = useAppController();
  const context = useV5Context();
  const tr = context.translations;
  const t = (key: RefundDestinationTextKey) => tr.t(key);
  useListenable(controller);
  // Fixed when the sheet opens. If the current organization later differs, the sheet replaces its
  // content with a note and _save refuses, so a destination read for one organization is not saved
  // under another.
  const [organizationId] = useState(() => controller.currentIdentity?.organizationId);
  // Created once through the state initializer, so typed text survives re-renders. The sheet owns
  // these three controllers and disposes them when it unmounts.
  const [fields] = useState(() => ({ holder: new V5TextController(), account: new V5TextController(), bank: new V5TextController() }));
  useReleaseOnUnmount(fields, (owned) => {
    for (const field of Object.values(owned)) field.dispose();
  });
  const [type, setType] = useState<Method>('BANK');
  const [editing, setEditing] = useState(false);
  // Starts with the sheet's own case. That case's checkbox is disabled in the list below, so the
  // set never becomes empty and a save always covers the case the sheet was opened for.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set([caseId]));
  const [notice, setNotice] = useState<string | undefined>();
  const [refusal, setRefusal] = useState<string | undefined>();
  const api: ApiClient = controller.api;
  const sameOrganization = () => controller.currentIdentity?.organizationId === organizationId;
  const read = useLoad(() => getV5RefundDestination(api, organizationId, caseId, orderChange), (failure) => v5ErrorText(context, failure));
  // One key per save while the body is unchanged; its failure and unknown outcome show in the sheet.
  const write = useWrite(context);
  const saving = write.busy;
  const answer = read.record;
  // Rebuilt on every render, so it is a new object each time. The effect below therefore depends
  // on the answer; depending on this value would refill the form at each render and wipe what is
  // being typed.
  const shown = answer === undefined ? undefined : destinationOf(answer, refundPayer);
  const version = shown?.version ?? 0;
  const details = shown?.details;
  const canEdit = shown?.canEdit ?? false;
  const suggestions = shown?.suggestions ?? [];
  const group = shown?.group ?? [];
  const hint = shown?.hint;
  // The first message present wins: the refusal of the input, then the failed write, then the
  // failed read. A write with an unknown outcome is not among them; it has its own notice in the
  // feedback block.
  const error = refusal ?? (write.notice?.kind === 'error' ? write.notice.text : read.error);

  // Each answer read fills the form with what the service holds, and opens it for editing when nothing is held yet.
  useEffect(() => {
    // Before the first answer there is nothing to copy. Each later answer overwrites the typed
    // text and resets the ticks to the own case, so a read must not be started while someone's
    // unsaved input matters.
    if (shown === undefined) return;
    setType(shown.details?.type ?? 'BANK');
    fields.holder.text = shown.details?.holder ?? '';
    fields.account.text = shown.details?.account ?? '';
    fields.bank.text = shown.details?.bank ?? '';
    setSelected(new Set([caseId]));
    // A customer without a destination lands directly in the form. With one on record, or without
    // the right to edit, the sheet opens for reading.
    setEditing(shown.canEdit && shown.details === undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- filled once per answer
  }, [answer]);

  // Both clearings come before the read because the refusal and the write's notice outrank the
  // read's error. Left in place, an old message would stay on screen after a successful refresh.
  const _load = () => {
    setRefusal(undefined);
    write.clearNotice();
    return read.load();
  };

  const _save = async () => {
    // Asks the write itself at the moment of the tap, since the saving value of this render can be
    // out of date when two taps come close together.
    if (write.isBusy() || !sameOrganization()) return;
    // Trimming turns a holder of spaces into an empty one, which the check then refuses. The bank
    // is emptied for a wallet because its controller keeps the text typed before the type was
    // switched, although the field is hidden.
    const input: RefundDestinationDetails = {
      type,
      holder: fields.holder.text.trim(),
      account: fields.account.text.trim(),
      bank: type === 'BANK' ? fields.bank.text.trim() : '',
    };
    const problem = refundDestinationProblem(input);
    if (problem !== null) {
      setRefusal(t(problem));
      return;
    }
    setRefusal(undefined);
    // With just the own case ticked, the single form of the request is used even when the group is
    // larger.
    const several = selected.size >= 2;
    const count = selected.size;
    // A group save lists each ticked case with the version read for it: c1 at 3 and c2 at 1 give
    // two entries with expectedVersion 3 and 1, and no version beside them. A single save has no
    // list and carries the sheet's own version at the top.
    const body: JsonObject = several
      ? { details: { ...input }, cases: group.filter((entry) => selected.has(readTextKeepingEmpty(entry.caseId))).map((entry) => ({ caseId: readTextKeepingEmpty(entry.caseId), expectedVersion: entry.version })) }
      : { details: { ...input }, expectedVersion: version };
    await write.run<unknown>({
      purpose: `refund-destination:${caseId}`,
      payload: body,
      makeKey: () => v5IdempotencyKey('refund-destination'),
      send: (key) => saveV5RefundDestination(api, organizationId, { caseId, orderChange, group: several }, body, key),
      // Saved by this write: the case now holds a newer version with exactly these details.
      reread: async () => {
        // The two conditions work together. With version 2 on screen, finding version 3 with other
        // details means that someone else saved, and finding the same details still at version 2
        // means that nothing new was written; neither confirms this save.
        const fresh = destinationOf(await getV5RefundDestination(api, organizationId, caseId, orderChange), refundPayer);
        return fresh.version > version && sameDetails(fresh.details, input) ? fresh : undefined;
      },
      report: 'inline',
      onDone: async () => {
        // The organization may have changed while the write was under way; the notice, the
        // callback and the new read are then skipped.
        if (!sameOrganization()) return;
        setEditing(false);
        setNotice(several ? refundDestinationSavedText(tr, count) : t('refund.dest.saved'));
        onSaved();
        // Brings in the new version number, which the next save has to send as the one it expects.
        await read.load();
      },
    });
  };

  if (!sameOrganization()) return <V5Note tone={V5Tone.blue} text={t('refund.dest.orgChanged')} />;
  // The loading view appears just while no answer is held. A read that runs with an answer in hand
  // leaves the content where it is.
  if (answer === undefined && read.loading) return <V5Loading />;
  const methodName = (method: Method) => t(_methods.find(([code]) => code === method)?.[1] ?? 'refund.dest.bank');
  // Shared by both modes, because a finished save switches to reading while a failed one stays in
  // the form, and each has to show its message. The refresh button comes with an error and is
  // disabled during a save.
  const feedback = (
    <>
      {notice === undefined ? null : (
        <div role="status">
          <V5Note tone={V5Tone.blue} text={notice} testId="refund-destination-notice" />
        </div>
      )}
      {error === undefined ? null : (
        <>
          <V5Note tone={V5Tone.red} text={error} testId="refund-destination-error" />
          <V5Button label={t('refund.dest.refresh')} variant={V5ButtonVariant.secondary} onPressed={saving ? undefined : () => void _load()} expand />
        </>
      )}
      {write.notice?.kind === 'unknown' ? <V5WriteNotice write={write} unknownText={tr.t('v5.u3.fin.reread.destinationUnknown')} testIdPrefix="refund-destination" /> : null}
    </>
  );
  // The reading mode. The note that nothing was given is left out when there is an error, since a
  // failed read does not show that the destination is missing.
  if (!editing) {
    return (
      <div data-testid="refund-destination-sheet">
        {version > 0 && details !== undefined ? (
          <V5RowsCard
            rows={[
              <V5Row
                key="current"
                title={methodName(details.type)}
                subtitle={[details.holder, details.account, ...(details.bank === '' ? [] : [details.bank])].join(' · ')}
                testId="refund-destination-current"
              />,
            ]}
          />
        ) : error === undefined ? (
          <V5Note tone={V5Tone.gray} text={t('refund.dest.customerNone')} />
        ) : null}
        {canEdit ? (
          <V5Button
            label={t(version < 1 ? 'refund.dest.fill' : 'refund.dest.edit')}
            variant={V5ButtonVariant.secondary}
            onPressed={() => setEditing(true)}
            expand
            testId="refund-destination-edit"
          />
        ) : null}
        {feedback}
      </div>
    );
  }
  // Copies a suggestion into the form without saving it, so it can still be corrected and goes
  // through the same check as typed input.
  const pickSuggestion = async () => {
    const index = await showV5PickOne(
      context,
      suggestions.map((suggestion, at) => v5Option(at, _suggestionLabel(tr, suggestion))),
      t('refund.dest.choose'),
    );
    const picked = index === undefined ? undefined : suggestions[index];
    // The sheet may have been closed while the picker was open, and its controllers are disposed
    // with it, so nothing is written to them unless the context is still mounted.
    if (picked === undefined || saving || !context.isMounted()) return;
    const d = isJsonObject(picked.details) ? picked.details : {};
    // The type is set along with the three texts; a suggestion without details resets the form to
    // BANK and empty fields.
    setType(methodOf(d.type));
    fields.holder.text = readTextKeepingEmpty(d.holder);
    fields.account.text = readTextKeepingEmpty(d.account);
    fields.bank.text = readTextKeepingEmpty(d.bank);
  };
  return (
    <div data-testid="refund-destination-sheet">
      <V5FormCard>
        {hint === undefined ? null : <V5Note tone={V5Tone.blue} text={refundDestinationText(tr, hint)} />}
        {suggestions.length > 0 ? (
          <V5Field label={t('refund.dest.reuse')}>
            <V5Button label={t('refund.dest.choose')} variant={V5ButtonVariant.soft} onPressed={saving ? undefined : () => void pickSuggestion()} expand wrapLabel testId="refund-destination-reuse" />
          </V5Field>
        ) : null}
        <V5Field>
          <V5ChipGroup
            options={_methods.map(([code, label]) => v5Option(code, t(label), { tone: V5Tone.blue, key: `refund-destination-type-${code}` }))}
            value={type}
            onChanged={saving ? undefined : (value) => setType(value)}
          />
        </V5Field>
        <V5Field label={t('refund.dest.holder')} required>
          <V5TextField controller={fields.holder} enabled={!saving} inputFormatters={[v5LengthLimit(100)]} fieldKey="refund-destination-holder" semanticsLabel={t('refund.dest.holder')} />
        </V5Field>
        <V5Field label={t('refund.dest.account')} required>
          <V5TextField controller={fields.account} enabled={!saving} inputFormatters={[v5LengthLimit(100)]} fieldKey="refund-destination-account" semanticsLabel={t('refund.dest.account')} />
        </V5Field>
        {type === 'BANK' ? (
          <V5Field label={t('refund.dest.bankName')} required>
            <V5TextField controller={fields.bank} enabled={!saving} inputFormatters={[v5LengthLimit(120)]} fieldKey="refund-destination-bank" semanticsLabel={t('refund.dest.bankName')} />
          </V5Field>
        ) : null}
        {group.length >= 2 ? (
          <>
            <V5Note tone={V5Tone.blue} text={t('refund.dest.groupNote')} />
            <V5ListOf
              items={group}
              estimateSize={kGroupRowHeight}
              itemKey={(entry) => readTextKeepingEmpty(entry.caseId)}
              renderItem={(entry) => {
                const id = readTextKeepingEmpty(entry.caseId);
                // The own case is marked in its title and its checkbox stays disabled, which keeps
                // it ticked.
                const own = id === caseId;
                const editable = entry.canEdit === true;
                // An entry that may be edited says whether a save would replace a destination or
                // fill in a missing one. An entry that may not be edited is shown as locked, and
                // its checkbox cannot be changed.
                const subtitle = t(editable ? (entry.provided === true ? 'refund.dest.replace' : 'refund.dest.missing') : 'refund.dest.locked');
                return (
                  <V5Row
                    title={`${readTextKeepingEmpty(entry.caseNo)}${own ? t('refund.dest.current') : ''}`}
                    subtitle={subtitle}
                    trailing={
                      <V5Checkbox
                        value={selected.has(id)}
                        onChanged={
                          saving || !editable || own
                            ? undefined
                            : (on) =>
                                setSelected((current) => {
                                  // The set is copied because React compares state by reference:
                                  // changing the current one in place and returning it would not
                                  // draw the row again.
                                  const next = new Set(current);
                                  if (on) next.add(id);
                                  else next.delete(id);
                                  return next;
                                })
                        }
                      />
                    }
                  />
                );
              }}
            />
          </>
        ) : null}
        <V5Field>
          <V5Button label={t('refund.dest.save')} onPressed={saving ? undefined : () => void _save()} busy={saving} expand testId="refund-destination-save" />
        </V5Field>
      </V5FormCard>
      {feedback}
    </div>
  );
}

export interface RefundDestinationButtonProps {
  readonly caseId: string;
  readonly orderChange: boolean;
  readonly refundPayer: boolean;
  readonly required: boolean;
  /**
   * Three states: true for given, false for known to be missing, undefined when the caller cannot
   * tell.
   */
  readonly provided: boolean | undefined;
  readonly onSaved?: (() => void) | undefined;
}

/** One row: whether the destination was given; a tap opens the sheet that reads, edits and saves it. */
export function RefundDestinationButton({ caseId, orderChange, refundPayer, required, provided, onSaved }: RefundDestinationButtonProps) {
  const context = useV5Context();
  const tr = context.translations;
  // Remembers a save made from this row until the caller passes a newer value for provided. It
  // stores which case was saved, so a row reused for another case does not show that one as given.
  const [savedHere, setSavedHere] = useState<{ readonly caseId: string; readonly orderChange: boolean } | undefined>();
  // Absent when the caller does not know: then the row only prompts, whoever pays and whether it is required.
  const given = savedHere?.caseId === caseId && savedHere.orderChange === orderChange ? true : provided;
  // The order of the tests decides. For provided false, a required destination is worded as
  // required even on the paying side; with required false, the paying side reads that the customer
  // has not filled it in, and the customer gets the plain prompt. An undefined provided reaches
  // the prompt whatever the other two are.
  const subtitle: RefundDestinationTextKey =
    given === true
      ? 'refund.dest.given'
      : given === false && required
        ? 'refund.dest.required'
        : given === false && refundPayer
          ? 'refund.dest.customerPending'
          : 'refund.dest.prompt';
  const open = () =>
    showV5Sheet<never>(
      context,
      () => (
        <_RefundDestination
          caseId={caseId}
          orderChange={orderChange}
          refundPayer={refundPayer}
          onSaved={() => {
            // A save can finish after the row has left the screen. Neither the row's state nor the
            // caller's callback is touched then.
            if (!context.isMounted()) return;
            setSavedHere({ caseId, orderChange });
            onSaved?.();
          }}
        />
      ),
      { title: tr.t('refund.dest.title'), sheetKey: 'refund-destination' },
    );
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="destination"
          title={tr.t('refund.dest.title')}
          subtitle={tr.t(subtitle)}
          trailing={required ? <V5Tag text="＊" tone={V5Tone.red} /> : undefined}
          chevron
          onTap={() => void open()}
          testId="refund-destination-button"
        />,
      ]}
    />
  );
}


/**
 * Declared after the component that uses it, which works because open reads it on a tap, long
 * after the module has been evaluated. Reading it while the module is still loading would throw.
 */
const _RefundDestination = RefundDestinationSheet;
