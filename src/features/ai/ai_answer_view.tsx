/**
 * An assistant answer drawn from its blocks: our own elements around plain text, never HTML.
 * Figures and warning words are highlighted, order numbers are chips that open the order, and
 * the catalogue products the answer names follow as cards.
 */
import { useState, type ReactNode } from 'react';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { listTradeRecords } from '../../core/state/facade/ai_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { usePicture } from '../../core/state/use_picture';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openV5Target } from '../v5_links/v5_target_handlers';
import { V5Target } from '../v5_links/v5_target';
import { AiBlockKind, aiInlinePieces, AiInlineKind, aiMentionedSkus, parseAiAnswer, type AiBlock } from './ai_answer_parser';
import styles from './ai_answer_view.module.css';

/**
 * The result may be undefined as well as bytes, so callers must handle a file that yields nothing.
 */
export type AiAttachmentLoader = (fileId: string, fileName: string) => Promise<Uint8Array | undefined>;

/** Space above a block, by the block before it. */
export function _gap(previous: AiBlock, current: AiBlock): number {
  // Bullets and numbered items count as the same list, so switching between them keeps the tight
  // spacing.
  const isItem = (block: AiBlock) => block.kind === AiBlockKind.bullet || block.kind === AiBlockKind.ordered;
  // The current block is checked before the previous one: a heading after a paragraph gets 16,
  // while the paragraph after that heading gets 6, which ties the heading to what it introduces.
  if (current.kind === AiBlockKind.heading) return previous.kind === AiBlockKind.heading ? 6 : 16;
  if (previous.kind === AiBlockKind.heading) return 6;
  if (isItem(previous) && isItem(current)) return 6;
  return 10;
}

/**
 * Plain pieces are returned as bare strings, which React escapes and which need no key. The others
 * use their index as key, since pieces have no identity beyond their place. A kind without a case
 * would return undefined and draw nothing.
 */
export function aiInlineSpans(text: string): ReactNode[] {
  return aiInlinePieces(text).map((piece, i) => {
    switch (piece.kind) {
      case AiInlineKind.plain:
        return piece.text;
      case AiInlineKind.bold:
        return (
          <strong key={i} className={styles.bold}>
            {piece.text}
          </strong>
        );
      case AiInlineKind.amount:
        return (
          <span key={i} className={styles.amount}>
            {piece.text}
          </span>
        );
      case AiInlineKind.warning:
        return (
          <span key={i} className={styles.warning}>
            {piece.text}
          </span>
        );
      case AiInlineKind.code:
        return <_InlineCode key={i} text={piece.text} />;
      case AiInlineKind.order:
        return <AiOrderChip key={i} no={piece.text} />;
    }
  });
}

/** An order number that opens its order, sales or purchase side decided by the trade found. */
function _InlineCode({ text }: { readonly text: string }) {
  // A token in backticks stays code even if it looks like an order number, because the parser has
  // already given it the code kind.
  return <code className={styles.inlineCode}>{text}</code>;
}

/**
 * The lookup runs on tap and not while drawing, so showing an answer full of order numbers loads
 * no trades.
 */
export function AiOrderChip({ no }: { readonly no: string }) {
  const context = useV5LinkContext();
  const tr = useTranslations();
  const _open = async () => {
    const controller = context.controller;
    // A failed load counts as an empty list, so the user gets the same "not found" toast as for an
    // unknown number.
    const trades = await listTradeRecords(controller).catch(() => []);
    // The page may have gone while the trades were loading; without this check a toast or a
    // navigation would start from a page already left.
    if (!context.isMounted()) return;
    // The number may be the trade's own or that of either order; the first trade that matches is
    // used.
    const trade = trades.find((entry) => entry.tradeNo === no || entry.salesOrderNo === no || entry.purchaseOrderNo === no);
    if (trade === undefined) {
      showV5Toast(context, tr.t('v5.u5.ai.answer.orderNotFound'), { tone: V5ToastTone.info });
      return;
    }
    const organizationId = controller.currentIdentity?.organizationId;
    // A sales order number opens the sales side and a purchase order number the purchase side,
    // whoever is looking. Only a bare trade number depends on the viewer: the selling organization
    // gets the sales order, anyone else the purchase order.
    const sales = no === trade.salesOrderNo || (no !== trade.purchaseOrderNo && trade.sellerOrganizationId === organizationId);
    const target = sales
      ? new V5Target({ kind: 'SALES_ORDER', parameters: { orderId: trade.salesOrderId } })
      : new V5Target({ kind: 'PURCHASE_ORDER', parameters: { orderId: trade.purchaseOrderId } });
    // Awaited so that a failure to open rejects _open, where the tap handler swallows it.
    await openV5Target(context, target);
  };
  return (
    <V5Pressable
      as="span"
      className={styles.chip}
      onTap={() => void _open().catch(() => undefined)}
      semanticLabel={tr.t('v5.u5.ai.answer.openOrder', { params: { no } })}
      testId={`ai-order-chip-${no}`}
    >
      <span aria-hidden="true">{no}</span>
      <V5Icon icon={V5Icons.chev} size={12} />
    </V5Pressable>
  );
}

function _AiTable({ rows }: { readonly rows: readonly (readonly string[])[] }) {
  // The widest row sets the column count, since body rows can be longer or shorter than the
  // header.
  const columns = rows.reduce((most, row) => Math.max(most, row.length), 0);
  if (columns === 0) return null;
  // Pads short rows with empty cells: under the header a, b the row "| 1 |" is drawn as "1" and a
  // blank.
  const cells = (row: readonly string[]) => Array.from({ length: columns }, (_, i) => row[i] ?? '');
  const [head, ...body] = rows;
  // Up to three columns the table takes the fill style; from four on it takes the wide one, inside
  // the scroll container.
  const wide = columns > 3;
  return (
    <div className={styles.tableScroll}>
      <table className={`${styles.table} ${wide ? styles.wide : styles.tableFill}`}>
        <thead>
          <tr>
            {cells(head ?? []).map((cell, i) => (
              <th key={i}>{aiInlineSpans(cell)}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {body.map((row, r) => (
            <tr key={r}>
              {cells(row).map((cell, i) => (
                <td key={i}>{aiInlineSpans(cell)}</td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * Levels 1 and 2 look alike, and 4 to 6 share the smallest style, which label lines and bold lines
 * also get. The empty fallback keeps the word "undefined" out of the class string.
 */
function headingClass(level: number): string {
  if (level <= 2) return styles.h1 ?? '';
  return (level === 3 ? styles.h3 : styles.h4) ?? '';
}

function _AiBlockView({ block }: { readonly block: AiBlock }) {
  switch (block.kind) {
    case AiBlockKind.heading:
      return <div className={`${styles.block} ${styles.heading} ${headingClass(block.level)}`}>{aiInlineSpans(block.text)}</div>;
    case AiBlockKind.paragraph:
      return <div className={styles.block}>{aiInlineSpans(block.text)}</div>;
    case AiBlockKind.bullet:
    case AiBlockKind.ordered: {
      // The badge shows the digits written in the answer and counts nothing itself, so a list that
      // starts at 3 shows 3. Numbers get a wider marker column than dots.
      const ordered = block.kind === AiBlockKind.ordered;
      return (
        <div className={styles.item} style={{ paddingLeft: 16 * block.level }}>
          <span className={styles.marker} style={{ width: ordered ? 22 : 14 }}>
            {ordered ? <span className={styles.badge}>{block.number ?? ''}</span> : <span className={`${styles.dot} ${block.level > 0 ? styles.dotNested : ''}`} />}
          </span>
          <span className={styles.itemText}>{aiInlineSpans(block.text)}</span>
        </div>
      );
    }
    case AiBlockKind.quote:
      return (
        <div className={styles.quote}>
          <span className={styles.quoteBar} />
          <span>{aiInlineSpans(block.text)}</span>
        </div>
      );
    case AiBlockKind.table:
      return <_AiTable rows={block.rows} />;
    // The text skips aiInlineSpans, so asterisks, amounts and order numbers inside code stay
    // exactly as written.
    case AiBlockKind.code:
      return <pre className={styles.code}>{block.text}</pre>;
    case AiBlockKind.divider:
      return <div className={styles.divider} role="separator" />;
    case AiBlockKind.facts:
      // The parser builds facts rows as pairs; the fallbacks are there because the row type allows
      // shorter ones.
      return <V5Facts facts={block.rows.map((row) => [row[0] ?? '', row[1] ?? ''] as const)} columns={2} />;
  }
}

/** Bytes loaded once into an object URL, revoked when the element goes; a picture that cannot be read stays a blank box. */
/** The width a product card's picture is decoded for: three times its 52-pixel box, with room for dense screens. */
const kProductImageDecodeWidth = 160;

/**
 * The placeholder and the picture share class and test id, so the box keeps its styling when one
 * replaces the other.
 */
export function AiLoadedImage({
  load,
  className,
  testId,
  decodeWidth,
}: {
  readonly load: () => Promise<Uint8Array | undefined>;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
  readonly decodeWidth?: number | undefined;
}) {
  const context = useV5Context();
  // The loader is the page's and stable for a file; a new one means another file.
  const loaded = useLoad(load, (failure) => v5ErrorText(context, failure), [load]);
  // The hook runs on each render, with undefined while there are no bytes, because React hooks may
  // not be called conditionally.
  const picture = usePicture(loaded.record === undefined ? undefined : { bytes: loaded.record }, decodeWidth);
  return picture === undefined ? <span className={className} data-testid={testId} /> : <img className={className} alt="" data-testid={testId} {...picture} />;
}

export function AiProductCard({ sku, loadAttachment }: { readonly sku: InventorySkuRecord; readonly loadAttachment: AiAttachmentLoader }) {
  const context = useV5LinkContext();
  // A record without a product title is headed by its own name.
  const title = sku.productTitle.trim() !== '' ? sku.productTitle.trim() : sku.name.trim();
  // The name is left empty when it already serves as the title, so it is not shown twice: with no
  // title, name "五层纸箱" and code "BOX-5", the second line reads just "BOX-5".
  const name = sku.name.trim() !== '' && sku.name.trim() !== title ? sku.name.trim() : '';
  const second = [name, sku.code.trim()].filter((part) => part !== '').join(' · ');
  const imageId = sku.productImageFileId;
  // State keeps one loader function for the life of the card. A new function on each render would
  // change the dependency of useLoad in AiLoadedImage. The outer arrow is needed because React
  // calls a function given to useState and stores what it returns.
  const [load] = useState(() => (imageId === undefined ? undefined : () => loadAttachment(imageId, `product-${imageId}`)));
  return (
    <V5Pressable
      className={styles.product}
      onTap={() => void openV5Target(context, new V5Target({ kind: 'INVENTORY_SKU', parameters: { skuId: sku.id } })).catch(() => undefined)}
      semanticLabel={title}
      testId={`ai-inventory-product-card-${sku.id}`}
    >
      {load === undefined ? (
        <span className={styles.productImage} />
      ) : (
        <AiLoadedImage load={load} className={styles.productImage} testId={`ai-inventory-product-image-${sku.id}`} decodeWidth={kProductImageDecodeWidth} />
      )}
      <span className={styles.productTexts} aria-hidden="true">
        <span className={styles.productTitle}>{title}</span>
        {second === '' ? null : <span className={styles.productSub}>{second}</span>}
      </span>
      <V5Icon icon={V5Icons.chev} size={14} />
    </V5Pressable>
  );
}

/**
 * The skus are the catalogue to search for mentions, not the products to show.
 */
export interface AiAnswerViewProps {
  readonly text: string;
  readonly skus: readonly InventorySkuRecord[];
  readonly loadAttachment: AiAttachmentLoader;
}

/**
 * Blocks and products are derived from the props on each render and nothing is stored, so a
 * changed text simply redraws. Blocks have no ids, so their index is the key, and text added at
 * the end leaves the earlier keys as they were.
 */
export function AiAnswerView({ text, skus, loadAttachment }: AiAnswerViewProps) {
  const tr = useTranslations();
  const blocks = parseAiAnswer(text);
  // Searches the raw text and not the blocks, so a product named inside a table or a code block
  // counts too.
  const products = aiMentionedSkus(text, skus);
  return (
    <div className={styles.answer} data-testid="ai-answer">
      {blocks.map((block, i) => {
        // Undefined for the first block, which therefore gets no space above it.
        const previous = blocks[i - 1];
        return (
          <div key={i} style={{ marginTop: previous === undefined ? 0 : _gap(previous, block) }}>
            <_AiBlockView block={block} />
          </div>
        );
      })}
      {products.length > 0 ? (
        <>
          <div className={styles.productsLabel}>{tr.t('v5.u5.ai.answer.products')}</div>
          <div className={styles.products}>
            {/* eslint-disable-next-line house/windowed-lists -- the products one answer names stay few */}
            {products.map((sku) => (
              <AiProductCard key={sku.id} sku={sku} loadAttachment={loadAttachment} />
            ))}
          </div>
        </>
      ) : null}
    </div>
  );
}
