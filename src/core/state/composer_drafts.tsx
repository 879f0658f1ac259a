/**
 * The shared state of the order composers (the marketplace checkout, proxy ordering): the identity
 * guard of every step, the wrapper that rebuilds a composer after a switch of organization or
 * membership, and what a server-side draft reads as. The drafts' picker sheet and their save are
 * drawn by `core/widgets/composer_draft_picker.tsx`.
 */
import type { AppTranslations } from '../i18n/app_translations';
import '../i18n/on_demand/common_texts';
import { useState, type ReactNode } from 'react';
import { isJsonObject, type JsonMap } from '../models/json_readers';
import type { AppController } from './app_controller';
import { useAppController } from './app_scope';
import { useListenable } from './use_listenable';

/** The organization and membership a composer step started under; after every wait it asks whether they still hold. */
export class ComposerDraftScope {
  private constructor(
    readonly controller: AppController,
    readonly organizationId: string,
    readonly membershipId: string,
  ) {
    Object.freeze(this);
  }

  /**
   * Takes the controller a screen holds (its scope's), since a step resumes outside render where no scope can be read.
   * The identity is the current one, never `identity`'s last-known one: after the session ends nothing is current.
   */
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
