/**
 * The shared pieces of the order composers (the marketplace checkout, proxy ordering): the identity
 * guard of every step, the wrapper that rebuilds a composer after a switch of organization or
 * membership, and the server-side drafts with their picker sheet. The picker's texts are fixed
 * Chinese texts in both languages.
 */
import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/common_texts';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IdempotencyKeyMemos } from '../api/v5/idempotency_key_memo';
import { u3Key } from '../api/v5/v5_idempotency_key';
import {
  composerDraftBody,
  deleteComposerDraft,
  listComposerDrafts,
  saveComposerDraftRequest,
  type ComposerDraftSave,
} from '../api/v5/v5_u3_checkout_api';
import { isJsonObject, type JsonMap } from '../models/json_readers';
import type { AppController } from './app_controller';
import { useAppController } from './app_scope';
import { useListenable } from './use_listenable';
import { V5IconButton } from '../ui/v5/buttons/v5_icon_button';
import type { V5Context } from '../ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../ui/v5/feedback/v5_toast';
import { V5Icons } from '../ui/v5/icons';
import { V5Row } from '../ui/v5/rows/v5_row';
import { V5EmptyRow } from '../ui/v5/rows/v5_rows_card';
import { showV5Error } from '../ui/v5/states/v5_error_text';

/** The organization and membership a composer step started under; after every wait it asks whether they still hold. */
export class ComposerDraftScope {
  private constructor(
    readonly controller: AppController,
    readonly organizationId: string,
    readonly membershipId: string,
  ) {
    Object.freeze(this);
  }

  static capture(controller: AppController): ComposerDraftScope {
    const identity = controller.currentIdentity;
    return new ComposerDraftScope(controller, identity?.organizationId ?? '', identity?.membershipId ?? '');
  }

  get isCurrent(): boolean {
    const identity = this.controller.currentIdentity;
    return identity !== undefined && identity.organizationId === this.organizationId && identity.membershipId === this.membershipId;
  }
}

function identityKey(controller: AppController): string {
  const identity = controller.currentIdentity;
  return `${identity?.organizationId ?? ''}:${identity?.membershipId ?? ''}`;
}

/**
 * Builds a composer keyed by the current identity, so a switch discards its whole state; tells it
 * whether the identity is still the one it was opened with.
 */
export function ComposerIdentityScope({ builder }: { readonly builder: (isInitialIdentity: boolean) => ReactNode }) {
  const controller = useAppController();
  useListenable(controller);
  const key = identityKey(controller);
  const [initialKey] = useState(key);
  return <ComposerKeyed key={key}>{builder(key === initialKey)}</ComposerKeyed>;
}

function ComposerKeyed({ children }: { readonly children: ReactNode }) {
  return <>{children}</>;
}

/** A file held in memory, as a picked file: a draft's attachment downloaded again. */
export class ComposerDraftFile {
  constructor(
    readonly name: string,
    readonly bytes: Uint8Array,
  ) {
    Object.freeze(this);
  }

  get size(): number {
    return this.bytes.length;
  }

  readBytes(): Promise<Uint8Array> {
    return Promise.resolve(this.bytes);
  }
}

/** A quantity read as an integer text, else as a decimal; unreadable, infinite and non-positive give nothing. */
function quantityOf(value: unknown): number | undefined {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '';
  const parsed = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number(text);
  return text !== '' && Number.isFinite(parsed) && parsed > 0 ? parsed : undefined;
}

/** A draft's id as text; anything that is not a text or number reads as empty. */
export function draftId(draft: JsonMap): string {
  const id = draft.id;
  return typeof id === 'string' || typeof id === 'number' ? String(id) : '';
}

const kInvoiceTypes: ReadonlySet<string> = new Set(['NORMAL', 'SPECIAL', 'NONE']);

function two(value: number): string {
  return String(value).padStart(2, '0');
}

/** The picker's summary of a draft: quantity, invoice and update time, then the reminder to check prices again. */
export function composerDraftSummary(tr: AppTranslations, draft: JsonMap): string {
  const payload = isJsonObject(draft.payload) ? draft.payload : {};
  const list = Array.isArray(payload.items) ? payload.items : Array.isArray(payload.lines) ? payload.lines : [];
  let total = 0;
  for (const element of list as readonly unknown[]) {
    if (isJsonObject(element)) total += quantityOf(element.quantity) ?? 0;
  }
  const parts: string[] = [];
  if (total > 0) parts.push(tr.t('common.draft.pieces', { params: { count: String(total) } }));
  if (typeof payload.invoiceType === 'string' && kInvoiceTypes.has(payload.invoiceType)) parts.push(tr.resolve(`common.draft.invoice.${payload.invoiceType}`));
  const updated = typeof draft.updatedAt === 'string' ? new Date(draft.updatedAt) : undefined;
  if (updated !== undefined && !Number.isNaN(updated.getTime())) {
    parts.push(
      tr.t('common.draft.updated', {
        params: { time: `${two(updated.getMonth() + 1)}/${two(updated.getDate())} ${two(updated.getHours())}:${two(updated.getMinutes())}:${two(updated.getSeconds())}` },
      }),
    );
  }
  const first = parts.join(' · ');
  const recheck = tr.t('common.draft.recheck');
  return first === '' ? recheck : `${first}\n${recheck}`;
}

interface PickerProps {
  readonly scope: ComposerDraftScope;
  readonly drafts: readonly JsonMap[];
  readonly sheet: V5SheetController<JsonMap>;
  readonly context: V5Context;
}

/** The list of drafts; closes itself without a draft once the identity it was opened for is gone. */
function ComposerDraftPicker({ scope, drafts: initial, sheet, context }: PickerProps) {
  useListenable(scope.controller);
  const [drafts, setDrafts] = useState(initial);
  const closing = useRef(false);
  const current = scope.isCurrent;
  useEffect(() => {
    if (current || closing.current) return;
    closing.current = true;
    const frame = requestAnimationFrame(() => sheet.close());
    return () => cancelAnimationFrame(frame);
  }, [current, sheet]);
  if (!current) return null;

  const remove = async (draft: JsonMap) => {
    if (!scope.isCurrent) return;
    try {
      const id = draftId(draft);
      const { organizationId } = scope;
      await draftDeleteKeys
        .of(id, () => u3Key('composer-draft-delete'))
        .send({ organizationId }, (key) => deleteComposerDraft(scope.controller.api, organizationId, id, key));
      if (context.isMounted() && scope.isCurrent) setDrafts((list) => list.filter((d) => d !== draft));
    } catch (error) {
      if (scope.isCurrent) showV5Error(context, error);
    }
  };

  if (drafts.length === 0) return <V5EmptyRow text={context.translations.t('common.draft.none')} />;
  return (
    <div data-testid="composer-draft-list">
      {drafts.map((draft, index) => {
        const id = draftId(draft) || String(index);
        return (
          <V5Row
            key={id}
            title={typeof draft.title === 'string' ? draft.title : ''}
            subtitle={composerDraftSummary(context.translations, draft)}
            subtitleMaxLines={2}
            onTap={() => {
              if (scope.isCurrent) sheet.close(draft);
            }}
            trailing={<V5IconButton icon={V5Icons.trash} semanticLabel={context.translations.t('common.draft.delete')} tooltip={context.translations.t('common.draft.delete')} onTap={() => void remove(draft)} testId={`composer-draft-delete-${id}`} />}
            testId={`composer-draft-${id}`}
          />
        );
      })}
    </div>
  );
}

/** Lists the drafts of a kind and lets the member pick one; nothing when dismissed, failed or the identity changed. */
export async function pickComposerDraft(context: V5Context, controller: AppController, kind: string): Promise<JsonMap | undefined> {
  const scope = ComposerDraftScope.capture(controller);
  try {
    const drafts = await listComposerDrafts(controller.api, scope.organizationId, kind);
    if (!context.isMounted() || !scope.isCurrent) return undefined;
    const picked = await showV5Sheet<JsonMap>(context, (sheet) => <ComposerDraftPicker scope={scope} drafts={drafts} sheet={sheet} context={context} />, {
      title: context.translations.t('common.draft.title'),
      sheetKey: 'composer-draft-sheet',
    });
    return picked !== undefined && context.isMounted() && scope.isCurrent ? picked : undefined;
  } catch (error) {
    if (context.isMounted() && scope.isCurrent) showV5Error(context, error);
    return undefined;
  }
}

/** One save per draft and content: saving again after a lost answer repeats it under the same key. */
const draftSaveKeys = new IdempotencyKeyMemos();
/** One key per draft removed, kept while the removal is unanswered. */
const draftDeleteKeys = new IdempotencyKeyMemos();

/** Saves the draft (over the existing one, with the version last seen); the saved draft, or nothing after a failure. */
export async function saveComposerDraft(
  context: V5Context,
  controller: AppController,
  kind: string,
  payload: JsonMap,
  existing: JsonMap | undefined,
  title: string,
): Promise<JsonMap | undefined> {
  const scope = ComposerDraftScope.capture(controller);
  try {
    const draft: ComposerDraftSave = {
      kind,
      title,
      payload,
      ...(existing === undefined ? {} : { id: draftId(existing), expectedVersion: existing.version }),
    };
    const memo = draftSaveKeys.of(`${scope.organizationId}:${kind}:${draft.id ?? ''}`, () => u3Key('composer-draft'));
    const saved = await memo.send(composerDraftBody(draft), (key) => saveComposerDraftRequest(controller.api, scope.organizationId, draft, key));
    if (!context.isMounted() || !scope.isCurrent) return undefined;
    showV5Toast(context, context.translations.t('common.draft.saved'), { tone: V5ToastTone.success });
    return saved;
  } catch (error) {
    if (context.isMounted() && scope.isCurrent) showV5Error(context, error);
    return undefined;
  }
}
