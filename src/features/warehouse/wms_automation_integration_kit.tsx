/**
 * The drawing kit of the automation and integration centres: text sheets, the receipt status picker,
 * the payload viewer, the record card with its action buttons and the section of a list.
 */
import type { ReactNode } from 'react';
import type { WmsIntegrationJobRecord, WmsIntegrationPayloadRecord } from '../../core/models/wms_automation_integration_models';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5CodeBlock } from '../../core/ui/v5/record_blocks/v5_code_block';
import { V5RecordCard } from '../../core/ui/v5/record_blocks/v5_record_card';
import { showV5AskFields, showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5EmptyAnswer, type V5EmptyLoad } from '../../core/ui/v5/states/v5_empty_answer';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { _action, _actionVariant, _status, _statusTone, payloadTexts } from './wms_automation_integration_rules';
import styles from './wms_centre_kit.module.css';

/** One required line; the trimmed text, or nothing when dismissed. */
export function _oneText(context: V5Context, title: string, label: string, obscure = false, key?: string): Promise<string | undefined> {
  return showV5AskText(context, title, { label, maxLines: 1, password: obscure, fieldKey: key, confirmKey: key === undefined ? undefined : `${key}-confirm` });
}

/** One line that may stay empty; the trimmed text (maybe empty), or nothing when dismissed. */
export function _optionalText(context: V5Context, title: string, label: string): Promise<string | undefined> {
  return showV5AskText(context, title, { label, maxLines: 1, required: false, confirmLabel: context.translations.t('wms.ai.continue') });
}

/** Several required lines, only the last one hidden when asked; the trimmed texts in label order, or nothing. */
export function _textForm(context: V5Context, labels: readonly string[], title: string, obscureLast = false, keyPrefix?: string): Promise<readonly string[] | undefined> {
  return showV5AskFields(
    context,
    labels.map((label, index) => ({ label, required: true, password: obscureLast && index === labels.length - 1, key: keyPrefix === undefined ? undefined : `${keyPrefix}-${index}` })),
    title,
    { confirmKey: keyPrefix === undefined ? undefined : `${keyPrefix}-confirm` },
  );
}

export const kReceiptStatuses = ['ACKNOWLEDGED', 'STARTED', 'COMPLETED', 'FAILED'] as const;

export function _pickOption(context: V5Context, label: (code: string) => string, title: string): Promise<string | undefined> {
  return showV5PickOne(
    context,
    kReceiptStatuses.map((code) => v5Option<string>(code, label(code), { tone: V5Tone.blue, key: `wms-automation-receipt-status-${code}` })),
    title,
  );
}

/** The captured request and response of a job; masked here when the server did not, with a line saying so. */
export function _showPayload(context: V5Context, payload: WmsIntegrationPayloadRecord, job: WmsIntegrationJobRecord): Promise<void> {
  const tr = context.translations;
  const texts = payloadTexts(payload);
  return showV5Sheet<undefined>(
    context,
    () => (
      <div data-testid="wms-integration-payload">
        {job.idempotencyReference !== null ? <V5KvCard lines={[new V5Kv(tr.t('v5.u6.integration.idempotency'), job.idempotencyReference)]} /> : null}
        {texts.redactedByServer ? null : <V5Note text={tr.t('wms.ai.payload.maskedHere')} tone={V5Tone.orange} icon={V5Icons.info} testId="wms-integration-payload-masked-here" />}
        <V5Card>
          <V5SectionHead title={tr.t(texts.redactedByServer ? 'wms.ai.payload.requestRedacted' : 'wms.ai.payload.request')} padding={[14, 14, 14, 6]} />
          <div data-testid="wms-integration-payload-request">
            <V5CodeBlock text={texts.request} />
          </div>
        </V5Card>
        <V5Card>
          <V5SectionHead title={tr.t(texts.redactedByServer ? 'wms.ai.payload.responseRedacted' : 'wms.ai.payload.response')} padding={[14, 14, 14, 6]} />
          <div data-testid="wms-integration-payload-response">
            <V5CodeBlock text={texts.response} />
          </div>
        </V5Card>
      </div>
    ),
    { title: `${job.requestNo} · ${_status(tr, job.status)}`, subtitle: `${job.connectorNo} · ${job.connectorName}` },
  ).then(() => undefined);
}

export interface AiCardProps {
  readonly context: V5Context;
  readonly prefix: string;
  readonly number: string;
  readonly icon: V5Icons;
  readonly title: string;
  readonly lines: readonly string[];
  readonly status: string;
  readonly statusLabel?: string | undefined;
  readonly leadTone?: V5Tone | undefined;
  /** The allowed actions the list admits, in the server's order; none without the list's permission. */
  readonly actions: readonly string[];
  readonly onAction: (code: string) => void;
  readonly extra?: readonly ReactNode[];
}

/** The usual height of an `AiCard` with two lines and its buttons, for the windowed lists of them. */
export const kAiCardHeight = 150;

/** A record with its status tag and one small button per admitted action, extra buttons after them. */
export function AiCard({ context, prefix, number, icon, title, lines, status, statusLabel, leadTone, actions, onAction, extra = [] }: AiCardProps) {
  const tone = _statusTone(status);
  const buttons = [
    ...actions.map((code) => (
      <V5Button
        key={code}
        label={_action(context.translations, code)}
        variant={_actionVariant(code)}
        size={V5ButtonSize.small}
        onPressed={() => onAction(code)}
        testId={`${prefix}${number}-${code}`}
      />
    )),
    ...extra,
  ];
  return (
    <V5RecordCard
      title={title}
      tag={statusLabel ?? _status(context.translations, status)}
      tagTone={tone}
      lead={V5Lead.icon(icon, { tone: leadTone ?? tone })}
      lines={lines}
      chevron={false}
      actions={buttons.length === 0 ? [] : [<div key="actions" className={styles.actions}>{buttons}</div>]}
      testId={`${prefix}${number}`}
    />
  );
}

export function ExtraButton({ label, icon, onPressed, testId }: { readonly label: string; readonly icon?: V5Icons; readonly onPressed: () => void; readonly testId: string }) {
  return <V5Button label={label} icon={icon} variant={V5ButtonVariant.soft} size={V5ButtonSize.small} onPressed={onPressed} testId={testId} />;
}

/** A titled section of the centre; with nothing in it, the empty state, which stands back while `load` reads the centre again or beside its failure. */
export function AiSection({ context, load, title, count, trailing, testId, children }: { readonly context: V5Context; readonly load: V5EmptyLoad; readonly title: string; readonly count: number; readonly trailing?: ReactNode; readonly testId: string; readonly children: ReactNode }) {
  return (
    <section data-testid={testId}>
      <V5SectionHead title={title} hint={String(count)} trailing={trailing} />
      {count === 0 ? <V5EmptyAnswer load={load} title={context.translations.t('wms.ai.noData')} icon={V5Icons.inbox} /> : children}
    </section>
  );
}

export function AiErrorNote({ context, text, retry, testId }: { readonly context: V5Context; readonly text: string; readonly retry: () => void; readonly testId: string }) {
  return <V5Note text={text} tone={V5Tone.red} action={context.translations.t('wms.ai.retry')} onAction={retry} testId={testId} />;
}
