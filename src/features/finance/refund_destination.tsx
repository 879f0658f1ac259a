/**
 * The refund destination of one refund case (an after-sales case or an order quantity change):
 * the account the customer wants the refund paid to. The customer gives or changes it, also for
 * several merged cases at once; the paying side only reads it. Its texts come from a table of
 * its own, in Chinese or English.
 */
import { useEffect, useRef, useState } from 'react';
import { isDefinitiveRefusal } from '../../core/api/v5/idempotency_key_memo';
import { getV5RefundDestination, saveV5RefundDestination } from '../../core/api/v5/v5_after_sales_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { ApiClient, JsonObject } from '../../core/api/api_client';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isJsonObject, readListOfMaps, stringForm, type JsonMap } from '../../core/models/json_readers';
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
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';

const kEnglish: ReadonlyMap<string, string> = new Map([
  ['尾号', 'ending'],
  ['银行转账', 'Bank transfer'],
  ['微信', 'WeChat'],
  ['支付宝', 'Alipay'],
  ['退款收款方式', 'Refund receiving account'],
  ['已填写 · 点击核对收款资料', 'Provided · tap to check receiving details'],
  ['待填写 · 供退款方核对', 'Required · for the refund payer to verify'],
  ['客户尚未填写', 'Not yet provided by the customer'],
  ['填写或核对本笔退款的收款资料', 'Provide or check this refund’s receiving details'],
  ['请检查收款人、账号和开户行', 'Check the recipient, account number and bank'],
  ['复用退款账户', 'Reuse a refund account'],
  ['选择历史或资金账户', 'Choose a recent or linked fund account'],
  ['最近使用的退款账户', 'Recent refund account'],
  ['收款人', 'Recipient'],
  ['收款账号', 'Account number'],
  ['开户行', 'Bank'],
  ['仅修改勾选的合并退款子单；已登记退款的子单不能覆盖。', 'Only selected refund cases change. Cases with a recorded refund are locked.'],
  [' · 当前子单', ' · current case'],
  ['已锁定', 'Locked'],
  ['已填写，勾选将替换', 'Provided · selecting replaces these details'],
  ['待填写', 'Not provided'],
  ['保存收款方式', 'Save receiving account'],
  ['本笔退款收款方式已保存', 'This refund’s receiving account was saved'],
  ['客户尚未填写退款收款方式。', 'The customer has not provided a refund receiving account.'],
  ['修改收款方式', 'Edit receiving account'],
  ['填写收款方式', 'Provide receiving account'],
  ['刷新资料', 'Refresh details'],
  ['组织已切换，请返回后重新打开。', 'Organization changed. Close and reopen these details.'],
  [
    '只显示本人最近使用的退款账户及有权限读取的有效资金账户；未关联完整账号的资金账户需先补齐收款资料。',
    'Choose your recent refund accounts or permitted active fund accounts. Complete missing receiving details in the fund account first.',
  ],
]);

export function refundDestinationText(tr: AppTranslations, text: string): string {
  return tr.locale.name === 'enUS' ? (kEnglish.get(text) ?? text) : text;
}

export function refundDestinationSavedText(tr: AppTranslations, count: number): string {
  const english = () => `Saved to ${count} selected refund cases`;
  const chinese = () => `已保存到所选 ${count} 张退款子单`;
  return tr.locale.name === 'enUS' ? english() : chinese();
}

type Method = 'BANK' | 'WECHAT' | 'ALIPAY';

const kMethods: readonly (readonly [Method, string])[] = [
  ['BANK', '银行转账'],
  ['WECHAT', '微信'],
  ['ALIPAY', '支付宝'],
];

function text(value: unknown): string {
  return value === undefined || value === null ? '' : stringForm(value);
}

function methodOf(value: unknown): Method {
  return value === 'WECHAT' || value === 'ALIPAY' ? value : 'BANK';
}

export function _suggestionLabel(tr: AppTranslations, suggestion: JsonMap): string {
  const label = text(suggestion.label);
  const details = isJsonObject(suggestion.details) ? suggestion.details : {};
  const account = text(details.account);
  const tail = account.length > 4 ? account.slice(-4) : account;
  return `${suggestion.source === 'RECENT' ? refundDestinationText(tr, label) : label} · ${refundDestinationText(tr, '尾号')} ${tail}`;
}

export interface RefundDestinationDetails {
  readonly type: Method;
  readonly holder: string;
  readonly account: string;
  readonly bank: string;
}

/** The refusal of the input, or null: a holder, an account of 3+ characters, and for a bank 8 to 35 digits and the bank. */
export function refundDestinationProblem(details: RefundDestinationDetails): string | null {
  const valid = details.holder !== '' && details.account.length >= 3 && (details.type !== 'BANK' || (details.bank !== '' && /^\d{8,35}$/.test(details.account)));
  return valid ? null : '请检查收款人、账号和开户行';
}

interface SheetProps {
  readonly caseId: string;
  readonly orderChange: boolean;
  readonly refundPayer: boolean;
  readonly onSaved: () => void;
}

function RefundDestinationSheet({ caseId, orderChange, refundPayer, onSaved }: SheetProps) {
  const controller = useAppController();
  const context = useV5Context();
  const tr = context.translations;
  const t = (value: string) => refundDestinationText(tr, value);
  useListenable(controller);
  const [organizationId] = useState(() => controller.currentIdentity?.organizationId);
  const [fields] = useState(() => ({ holder: new V5TextController(), account: new V5TextController(), bank: new V5TextController() }));
  const [type, setType] = useState<Method>('BANK');
  const [version, setVersion] = useState(0);
  const [canEdit, setCanEdit] = useState(false);
  const [editing, setEditing] = useState(false);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly JsonMap[]>([]);
  const [group, setGroup] = useState<readonly JsonMap[]>([]);
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set([caseId]));
  const [hint, setHint] = useState<string | undefined>();
  const [notice, setNotice] = useState<string | undefined>();
  const [error, setError] = useState<string | undefined>();
  const [details, setDetails] = useState<RefundDestinationDetails | undefined>();
  const lastBody = useRef<string | undefined>(undefined);
  const key = useRef<string | undefined>(undefined);
  const api: ApiClient = controller.api;
  const sameOrganization = () => controller.currentIdentity?.organizationId === organizationId;

  const load = async () => {
    try {
      const answer = await getV5RefundDestination(api, organizationId, caseId, orderChange);
      if (!context.isMounted() || !sameOrganization()) return;
      setError(undefined);
      const current = isJsonObject(answer.details) ? answer.details : undefined;
      const read: RefundDestinationDetails | undefined =
        current === undefined ? undefined : { type: methodOf(current.type), holder: text(current.holder), account: text(current.account), bank: text(current.bank) };
      setDetails(read);
      setType(read?.type ?? 'BANK');
      fields.holder.text = read?.holder ?? '';
      fields.account.text = read?.account ?? '';
      fields.bank.text = read?.bank ?? '';
      setVersion(typeof answer.version === 'number' ? answer.version : 0);
      setSuggestions(readListOfMaps(answer.suggestions));
      setGroup(readListOfMaps(answer.group));
      setHint(typeof answer.suggestionHint === 'string' ? answer.suggestionHint : undefined);
      setSelected(new Set([caseId]));
      const editable = refundPayer ? false : answer.canEdit === true;
      setCanEdit(editable);
      setEditing(editable && current === undefined);
    } catch (failure) {
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // The sheet loads once on opening; later loads come from saving and "刷新资料".
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first load only
  }, []);

  const save = async () => {
    if (saving || !sameOrganization()) return;
    const input: RefundDestinationDetails = {
      type,
      holder: fields.holder.text.trim(),
      account: fields.account.text.trim(),
      bank: type === 'BANK' ? fields.bank.text.trim() : '',
    };
    const problem = refundDestinationProblem(input);
    if (problem !== null) {
      setError(t(problem));
      return;
    }
    const several = selected.size >= 2;
    const body: JsonObject = several
      ? { details: { ...input }, cases: group.filter((entry) => selected.has(text(entry.caseId))).map((entry) => ({ caseId: text(entry.caseId), expectedVersion: entry.version })) }
      : { details: { ...input }, expectedVersion: version };
    const serialized = JSON.stringify(body);
    if (serialized !== lastBody.current || key.current === undefined) {
      lastBody.current = serialized;
      key.current = v5IdempotencyKey('refund-destination');
    }
    setSaving(true);
    setError(undefined);
    try {
      await saveV5RefundDestination(api, organizationId, { caseId, orderChange, group: several }, body, key.current);
      if (!context.isMounted() || !sameOrganization()) return;
      key.current = undefined;
      lastBody.current = undefined;
      setEditing(false);
      setNotice(several ? refundDestinationSavedText(tr, selected.size) : t('本笔退款收款方式已保存'));
      onSaved();
      await load();
    } catch (failure) {
      // A refusal is final for this body: the next attempt is a new write.
      if (isDefinitiveRefusal(failure)) key.current = undefined;
      if (context.isMounted()) setError(v5ErrorText(context, failure));
    } finally {
      if (context.isMounted()) setSaving(false);
    }
  };

  if (!sameOrganization()) return <V5Note tone={V5Tone.blue} text={t('组织已切换，请返回后重新打开。')} />;
  if (loading) return <V5Loading />;
  const methodName = (method: Method) => t(kMethods.find(([code]) => code === method)?.[1] ?? '银行转账');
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
          <V5Button label={t('刷新资料')} variant={V5ButtonVariant.secondary} onPressed={saving ? undefined : () => void load()} expand />
        </>
      )}
    </>
  );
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
          <V5Note tone={V5Tone.gray} text={t('客户尚未填写退款收款方式。')} />
        ) : null}
        {canEdit ? (
          <V5Button
            label={t(version < 1 ? '填写收款方式' : '修改收款方式')}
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
  const pickSuggestion = async () => {
    const index = await showV5PickOne(
      context,
      suggestions.map((suggestion, at) => v5Option(at, _suggestionLabel(tr, suggestion))),
      t('选择历史或资金账户'),
    );
    const picked = index === undefined ? undefined : suggestions[index];
    if (picked === undefined || saving || !context.isMounted()) return;
    const d = isJsonObject(picked.details) ? picked.details : {};
    setType(methodOf(d.type));
    fields.holder.text = text(d.holder);
    fields.account.text = text(d.account);
    fields.bank.text = text(d.bank);
  };
  return (
    <div data-testid="refund-destination-sheet">
      <V5FormCard>
        {hint === undefined ? null : <V5Note tone={V5Tone.blue} text={t(hint)} />}
        {suggestions.length > 0 ? (
          <V5Field label={t('复用退款账户')}>
            <V5Button label={t('选择历史或资金账户')} variant={V5ButtonVariant.soft} onPressed={saving ? undefined : () => void pickSuggestion()} expand testId="refund-destination-reuse" />
          </V5Field>
        ) : null}
        <V5ChipGroup
          options={kMethods.map(([code, label]) => v5Option(code, t(label), { tone: V5Tone.blue, key: `refund-destination-type-${code}` }))}
          value={type}
          onChanged={saving ? undefined : (value) => setType(value)}
        />
        <V5Field label={t('收款人')} required>
          <V5TextField controller={fields.holder} enabled={!saving} fieldKey="refund-destination-holder" semanticsLabel={t('收款人')} />
        </V5Field>
        <V5Field label={t('收款账号')} required>
          <V5TextField controller={fields.account} enabled={!saving} fieldKey="refund-destination-account" semanticsLabel={t('收款账号')} />
        </V5Field>
        {type === 'BANK' ? (
          <V5Field label={t('开户行')} required>
            <V5TextField controller={fields.bank} enabled={!saving} fieldKey="refund-destination-bank" semanticsLabel={t('开户行')} />
          </V5Field>
        ) : null}
        {group.length >= 2 ? (
          <>
            <V5Note tone={V5Tone.blue} text={t('仅修改勾选的合并退款子单；已登记退款的子单不能覆盖。')} />
            {group.map((entry) => {
              const id = text(entry.caseId);
              const own = id === caseId;
              const editable = entry.canEdit === true;
              const subtitle = editable ? (entry.provided === true ? '已填写，勾选将替换' : '待填写') : '已锁定';
              return (
                <V5Row
                  key={id}
                  title={`${text(entry.caseNo)}${own ? t(' · 当前子单') : ''}`}
                  subtitle={t(subtitle)}
                  trailing={
                    <V5Checkbox
                      value={selected.has(id)}
                      onChanged={
                        saving || !editable || own
                          ? undefined
                          : (on) =>
                              setSelected((current) => {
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
            })}
          </>
        ) : null}
        <V5Button label={t('保存收款方式')} onPressed={saving ? undefined : () => void save()} busy={saving} expand testId="refund-destination-save" />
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
  readonly provided: boolean | undefined;
  readonly onSaved?: (() => void) | undefined;
}

/** One row: whether the destination was given; a tap opens the sheet that reads, edits and saves it. */
export function RefundDestinationButton({ caseId, orderChange, refundPayer, required, provided, onSaved }: RefundDestinationButtonProps) {
  const context = useV5Context();
  const tr = context.translations;
  const [savedHere, setSavedHere] = useState<{ readonly caseId: string; readonly orderChange: boolean } | undefined>();
  const given = (savedHere?.caseId === caseId && savedHere.orderChange === orderChange) || provided === true;
  const subtitle = given
    ? '已填写 · 点击核对收款资料'
    : required
      ? '待填写 · 供退款方核对'
      : refundPayer
        ? '客户尚未填写'
        : '填写或核对本笔退款的收款资料';
  const open = () =>
    showV5Sheet<never>(
      context,
      () => (
        <RefundDestinationSheet
          caseId={caseId}
          orderChange={orderChange}
          refundPayer={refundPayer}
          onSaved={() => {
            if (!context.isMounted()) return;
            setSavedHere({ caseId, orderChange });
            onSaved?.();
          }}
        />
      ),
      { title: refundDestinationText(tr, '退款收款方式'), sheetKey: 'refund-destination' },
    );
  return (
    <V5RowsCard
      rows={[
        <V5Row
          key="destination"
          title={refundDestinationText(tr, '退款收款方式')}
          subtitle={refundDestinationText(tr, subtitle)}
          trailing={required ? <V5Tag text="＊" tone={V5Tone.red} /> : undefined}
          chevron
          onTap={() => void open()}
          testId="refund-destination-button"
        />,
      ]}
    />
  );
}

