/**
 * The assistant's answer text, a lenient subset of Markdown, turned into display blocks; the
 * inline tokens drawn highlighted inside them; and the catalogue products an answer names.
 * Nothing here fails: every line of any text ends up in some block.
 */
import type { InventorySkuRecord } from '../../core/models/inventory_records';
import { kAnswerUnits, kAnswerWarningWords } from './ai_answer_wire_values';

export const AiBlockKind = {
  heading: 'heading',
  paragraph: 'paragraph',
  bullet: 'bullet',
  ordered: 'ordered',
  quote: 'quote',
  table: 'table',
  code: 'code',
  divider: 'divider',
  facts: 'facts',
} as const;
export type AiBlockKind = (typeof AiBlockKind)[keyof typeof AiBlockKind];

/**
 * Which fields carry content depends on the kind: tables and facts have empty text and filled
 * rows, a divider has neither, and the other kinds keep their content in text.
 */
export interface AiBlock {
  readonly kind: AiBlockKind;
  readonly text: string;
  /** Heading level 1 to 6, or list nesting 0 to 3. */
  readonly level: number;
  /** An ordered item's digits without their punctuation. */
  readonly number: string | undefined;
  /** Table rows (header first) or fact pairs. */
  readonly rows: readonly (readonly string[])[];
}

/**
 * One shared empty list, so readers can test the length of rows without a check for undefined.
 */
const kNoRows: readonly (readonly string[])[] = Object.freeze([]);

/**
 * The freeze reaches only the block itself, so callers that pass rows freeze those, and each row
 * in them, beforehand.
 */
function block(kind: AiBlockKind, text: string, level = 0, number?: string, rows: readonly (readonly string[])[] = kNoRows): AiBlock {
  return Object.freeze({ kind, text, level, number, rows });
}

/**
 * A divider carries nothing of its own, so one frozen instance can stand in a result many times.
 */
const kDivider: AiBlock = block(AiBlockKind.divider, '');

// The shared patterns, compiled once on first use.
let patterns:
  | {
      /**
       * Whitespace must follow the hashes, which is why "#5" and a run of seven hashes are not
       * headings.
       */
      readonly _heading: RegExp;
      readonly _boldLine: RegExp;
      /**
       * The back reference demands the same mark three times or more, with spaces allowed between:
       * "* * *" passes, while "--" and "-*-" do not.
       */
      readonly _divider: RegExp;
      /**
       * Each column needs at least two dashes, and the outer bars are optional, so "|--|" is a
       * separator and "|-|-|" is not.
       */
      readonly _tableSeparator: RegExp;
      /**
       * Space after the marker is optional here, so this also matches "3.5 kg" and "-5%";
       * _isMarker has to turn those down afterwards.
       */
      readonly _listItem: RegExp;
      /**
       * The five capture groups are bold, code, order, amount and warning, and aiInlinePieces
       * unpacks them by position, so a new group must be added in both places. Units and warning
       * words are joined in unescaped and therefore act as pattern text.
       */
      readonly _inline: RegExp;
    }
  | undefined;


/**
 * Only _inline has the global flag. The other patterns keep no position between calls, so sharing
 * them across exec and test has no side effects.
 */
function shared() {
  patterns ??= {
    _heading: /^(#{1,6})\s+(.*)$/u,
    _boldLine: /^\*\*([^*]{1,30})\*\*\s*[:：]?$/u,
    _divider: /^\s*([-*_])(\s*\1){2,}\s*$/u,
    _tableSeparator: /^\s*\|?\s*:?-{2,}:?\s*(\|\s*:?-{2,}:?\s*)*\|?\s*$/u,
    _listItem: /^(\s*)([-*•+·]|\d{1,3}[.、)）])\s*(.+)$/u,
    _inline: new RegExp(
      [
        '\\*\\*([^*\\n]+)\\*\\*',
        '`([^`\\n]+)`',
        '(?<!\\d)(20\\d{14})(?!\\d)',
        `(¥\\s?\\d[\\d,]*(?:\\.\\d{1,2})?|\\d[\\d,]*(?:\\.\\d+)?\\s*(?:${kAnswerUnits.join('|')}))`,
        `(${kAnswerWarningWords.join('|')})`,
      ].join('|'),
      'gu',
    ),
  };
  return patterns;
}

/**
 * Only double asterisks and backticks go, wherever they stand; a single asterisk stays in the
 * heading.
 */
function stripMarks(text: string): string {
  return text.replaceAll('**', '').replaceAll('`', '').trim();
}

interface ListMatch {
  readonly indent: string;
  readonly marker: string;
  readonly text: string;
}

/** A list item by the pattern and the marker test, or nothing. */
function listItemOf(working: string): ListMatch | undefined {
  const match = shared()._listItem.exec(working);
  if (match === null) return undefined;
  const [whole, indent = '', marker = '', text = ''] = match;
  // The leading whitespace is cut first because _isMarker slices by the marker's length and needs
  // the marker at the very start.
  if (!_isMarker(whole.trimStart(), marker)) return undefined;
  return { indent, marker, text };
}

/** What follows the marker decides: a space always; else digits not ending in "." or the dots "•" and "·". */
function _isMarker(match: string, marker: string): boolean {
  const rest = match.slice(marker.length);
  if (rest.startsWith(' ')) return true;
  // Without a space, "1、第一" still counts as an item, but "3.5 kg" splits into marker "3." and rest
  // "5 kg" and is refused, which keeps decimals out of lists.
  if (/^\d/u.test(marker)) return !marker.endsWith('.');
  return marker === '•' || marker === '·';
}

/**
 * One bar is cut from each end, so "| a | b |" gives two cells and not four. Rows keep their own
 * length; _AiTable pads the short ones.
 */
function _cells(line: string): string[] {
  let text = line.trim();
  if (text.startsWith('|')) text = text.slice(1);
  if (text.endsWith('|')) text = text.slice(0, -1);
  return text.split('|').map((cell) => cell.trim());
}

function isDivider(trimmed: string): boolean {
  return shared()._divider.test(trimmed);
}

/**
 * Walks the lines once. The first test that claims a line builds its block and continues, so the
 * order of the tests is part of the grammar; a line none of them claims joins the open paragraph.
 * A branch that starts a block flushes first, or the paragraph before it would land after it.
 */
export function parseAiAnswer(text: string): AiBlock[] {
  const p = shared();
  // Code bodies keep their lines as they came, so a carriage return left here would stay in their
  // text.
  const lines = text.replaceAll('\r\n', '\n').split('\n');
  const blocks: AiBlock[] = [];
  let buffer: string[] = [];
  // Does nothing on an empty buffer, so branches can call it without checking whether a paragraph
  // is open.
  const flush = () => {
    if (buffer.length > 0) blocks.push(block(AiBlockKind.paragraph, buffer.join('\n')));
    buffer = [];
  };
  // A tab counts as two spaces, which is exactly one nesting step for list items.
  const workingOf = (line: string) => line.replaceAll('\t', '  ');
  // Looks ahead without moving the main index. The line comes back with its indentation, and an
  // empty result means only blank lines remain.
  const _nextNonEmpty = (from: number): string => {
    for (let j = from; j < lines.length; j++) {
      const working = workingOf(lines[j] ?? '');
      if (working.trim() !== '') return working;
    }
    return '';
  };

  for (let i = 0; i < lines.length; i++) {
    const line = lines[i] ?? '';
    const working = workingOf(line);
    const trimmed = working.trim();

    if (trimmed === '') {
      flush();
      continue;
    }

    // Fences are tested before the other marks, and the inner loop takes the body whole, so a "#"
    // or "-" inside code never starts a block.
    if (trimmed.startsWith('```')) {
      flush();
      const label = trimmed.slice(3).trim();
      const body: string[] = [];
      let j = i + 1;
      while (j < lines.length && !(lines[j] ?? '').trim().startsWith('```')) {
        body.push(lines[j] ?? '');
        j++;
      }
      // Lands on the closing fence, which the loop's own increment then skips; an unclosed fence
      // runs to the end of the text. Any line that starts with three backticks closes, even one
      // with a label such as "```python".
      i = j;
      // A facts fence without a single bar falls through to a code block, so its text is still
      // shown.
      if (label === 'facts' && body.some((entry) => entry.includes('|'))) {
        const rows = body
          .filter((entry) => entry.includes('|'))
          .map((entry) => {
            // Only the first bar separates, so "qty|3|boxes" becomes "qty" and "3|boxes".
            const at = entry.indexOf('|');
            return Object.freeze([entry.slice(0, at).trim(), entry.slice(at + 1).trim()]);
          });
        blocks.push(block(AiBlockKind.facts, '', 0, undefined, Object.freeze(rows)));
      } else {
        blocks.push(block(AiBlockKind.code, body.join('\n')));
      }
      continue;
    }

    const heading = p._heading.exec(trimmed);
    if (heading !== null) {
      flush();
      blocks.push(block(AiBlockKind.heading, stripMarks(heading[2] ?? ''), (heading[1] ?? '#').length));
      continue;
    }

    // A line that is bold throughout acts as a level 4 heading. Only the inner group is kept, so a
    // colon after the marks is dropped.
    const bold = p._boldLine.exec(trimmed);
    if (bold !== null) {
      flush();
      blocks.push(block(AiBlockKind.heading, (bold[1] ?? '').trim(), 4));
      continue;
    }

    // Must come before the list test, since "* * *" would otherwise pass as a bullet with the text
    // "* *".
    if (isDivider(trimmed)) {
      flush();
      blocks.push(kDivider);
      continue;
    }

    // A line starting with a bar opens a table only if a separator follows directly; otherwise it
    // stays ordinary paragraph text.
    const next = lines[i + 1];
    if (trimmed.startsWith('|') && next !== undefined && p._tableSeparator.test(next)) {
      flush();
      // Cells are cut from the lines as they came: a tab inside a cell stays a tab.
      const rows: (readonly string[])[] = [Object.freeze(_cells(line))];
      // Starts two lines on, past the header and the separator, so the separator never becomes a
      // row.
      let j = i + 2;
      while (j < lines.length && workingOf(lines[j] ?? '').trim().startsWith('|')) {
        rows.push(Object.freeze(_cells(lines[j] ?? '')));
        j++;
      }
      // Here j is the first line after the table, so stepping back one lets the loop's increment
      // land on it.
      i = j - 1;
      blocks.push(block(AiBlockKind.table, '', 0, undefined, Object.freeze(rows)));
      continue;
    }

    if (trimmed.startsWith('>')) {
      flush();
      // One ">" and at most one space are removed, so "> > nested" keeps its inner mark as ">
      // nested".
      const quoted = [trimmed.replace(/^>\s?/u, '')];
      while (i + 1 < lines.length && workingOf(lines[i + 1] ?? '').trim().startsWith('>')) {
        i++;
        quoted.push(workingOf(lines[i] ?? '').trim().replace(/^>\s?/u, ''));
      }
      blocks.push(block(AiBlockKind.quote, quoted.join('\n')));
      continue;
    }

    // Takes the untrimmed line, because the indentation decides the nesting level.
    const item = listItemOf(working);
    if (item !== undefined) {
      flush();
      const ordered = /^\d/u.test(item.marker);
      // Two spaces make one level and deeper nesting is capped: twelve spaces give 6, which
      // becomes 3.
      const level = Math.min(3, Math.floor(item.indent.length / 2));
      blocks.push(
        block(ordered ? AiBlockKind.ordered : AiBlockKind.bullet, item.text.trim(), level, ordered ? item.marker.replace(/[.、)）]/gu, '') : undefined),
      );
      continue;
    }

    const last = blocks.at(-1);
    // An indented line continues the last list item, even across a blank line, as long as no
    // paragraph is open. Blocks are frozen, so the item is replaced by a longer copy: "1. first"
    // and "   more detail" become "first\nmore detail".
    if (working.startsWith('  ') && buffer.length === 0 && last !== undefined && (last.kind === AiBlockKind.bullet || last.kind === AiBlockKind.ordered)) {
      blocks[blocks.length - 1] = block(last.kind, `${last.text}\n${trimmed}`, last.level, last.number);
      continue;
    }

    if (isLabelLine(trimmed)) {
      const following = _nextNonEmpty(i + 1);
      // A short label becomes a heading only when a list follows, blank lines aside. The divider
      // test is needed because "* * *" also reads as a list item.
      if (following !== '' && !isDivider(following.trim()) && listItemOf(following) !== undefined) {
        flush();
        blocks.push(block(AiBlockKind.heading, stripMarks(trimmed.slice(0, -1)), 4));
        continue;
      }
    }

    buffer.push(trimmed);
  }
  // The last paragraph has no blank line or block after it to close it.
  flush();
  return blocks;
}

/**
 * The limit of 18 includes the colon. Inner commas, full stops or semicolons mark a sentence
 * rather than a label.
 */
function isLabelLine(trimmed: string): boolean {
  return trimmed.length <= 18 && (trimmed.endsWith(':') || trimmed.endsWith('：')) && !/[，。,.；;]/u.test(trimmed);
}

// ---------------------------------------------------------------------------------------------
// Inline tokens

export const AiInlineKind = {
  plain: 'plain',
  bold: 'bold',
  code: 'code',
  order: 'order',
  amount: 'amount',
  warning: 'warning',
} as const;
export type AiInlineKind = (typeof AiInlineKind)[keyof typeof AiInlineKind];

/**
 * Bold and code pieces hold the inner text without its marks, so joining all pieces gives the text
 * as a reader sees it; aiAnswerPreview relies on that.
 */
export interface AiInlinePiece {
  readonly kind: AiInlineKind;
  readonly text: string;
}

/** The pieces of one block text, left to right; the first alternative that matches at a place wins. */
export function aiInlinePieces(text: string): AiInlinePiece[] {
  const pattern = shared()._inline;
  // matchAll scans with its own copy of the pattern, starting at this position, so zero makes it
  // begin at the start of the text.
  pattern.lastIndex = 0;
  const pieces: AiInlinePiece[] = [];
  let at = 0;
  for (const match of text.matchAll(pattern)) {
    const index = match.index;
    if (index > at) pieces.push({ kind: AiInlineKind.plain, text: text.slice(at, index) });
    // Exactly one of the five groups is defined for a match, as each belongs to a different
    // alternative.
    const [whole, bold, code, order, amount, warning] = match;
    if (bold !== undefined) pieces.push({ kind: AiInlineKind.bold, text: bold });
    else if (code !== undefined) pieces.push({ kind: AiInlineKind.code, text: code });
    else if (order !== undefined) pieces.push({ kind: AiInlineKind.order, text: order });
    else if (amount !== undefined) pieces.push({ kind: AiInlineKind.amount, text: amount });
    else if (warning !== undefined) pieces.push({ kind: AiInlineKind.warning, text: warning });
    // Moves past the whole match, marks included; using the piece's length would leave closing
    // asterisks or backticks in the next plain piece.
    at = index + whole.length;
  }
  if (at < text.length) pieces.push({ kind: AiInlineKind.plain, text: text.slice(at) });
  return pieces;
}

/**
 * An answer as one line of plain words, for a list row that previews it: the blocks' texts (a table's and the
 * facts' cells) in order, with the inline marks the answer view would draw as styles left out.
 */
export function aiAnswerPreview(text: string): string {
  const parts: string[] = [];
  for (const entry of parseAiAnswer(text)) {
    // Blocks with rows have empty text, so their cells stand in for it, row by row.
    const texts = entry.rows.length > 0 ? entry.rows.flat() : [entry.text];
    for (const piece of texts) {
      // Line breaks inside a block become single spaces. A divider ends up empty here and adds
      // nothing.
      const plain = aiInlinePieces(piece).map((inline) => inline.text).join('').replace(/\s+/gu, ' ').trim();
      if (plain !== '') parts.push(plain);
    }
  }
  return parts.join(' ');
}

// ---------------------------------------------------------------------------------------------
// Products named in an answer

const kMaxMentioned = 6;

/**
 * Looks for each record's code, title and name as substrings, ignoring case, and keeps one record
 * per product. A code, or a title together with the variant's name, scores 3, a title alone 2 and
 * a name alone 1. The score only picks the record within a product; the result is sorted by where
 * the product is mentioned.
 */
export function aiMentionedSkus(text: string, skus: readonly InventorySkuRecord[]): InventorySkuRecord[] {
  const lower = text.toLowerCase();
  const kept = new Map<string, { readonly position: number; readonly score: number; readonly order: number; readonly sku: InventorySkuRecord }>();
  skus.forEach((sku, order) => {
    const title = sku.productTitle.toLowerCase();
    const name = sku.name.toLowerCase();
    const code = sku.code.toLowerCase();
    // The search knows no word boundaries, so very short strings would hit by chance: a code needs
    // three characters, a title two, and a name on its own four.
    const codeAt = code.length >= 3 ? lower.indexOf(code) : -1;
    let score = codeAt >= 0 ? 3 : 0;
    let position: number | undefined = codeAt >= 0 ? codeAt : undefined;
    const titleAt = title.length >= 2 ? lower.indexOf(title) : -1;
    if (titleAt >= 0) {
      // With both code and title found, the earlier mention sets the product's place in the
      // result.
      position = codeAt >= 0 && codeAt < titleAt ? codeAt : titleAt;
      // A name equal to the title proves nothing more, so it does not raise the score.
      const titleScore = name !== '' && name !== title && lower.includes(name) ? 3 : 2;
      score = Math.max(score, titleScore);
    } else if (codeAt < 0 && name.length >= 4 && lower.includes(name)) {
      position = lower.indexOf(name);
      score = 1;
    }
    if (position === undefined) return;
    // A record without a product id is keyed by its own id; otherwise all such records would be
    // merged into one.
    const productKey = sku.productId.trim() === '' ? sku.id : sku.productId.trim();
    const previous = kept.get(productKey);
    // A higher score wins, then the earlier mention; on a full tie the record that came first in
    // the catalogue stays.
    if (previous === undefined || score > previous.score || (score === previous.score && position < previous.position)) {
      kept.set(productKey, { position, score, order, sku });
    }
  });
  // Sorting comes before the cut, so the cap keeps the products mentioned first, not those with
  // the best scores. Catalogue order settles equal positions.
  return [...kept.values()]
    .sort((a, b) => a.position - b.position || a.order - b.order)
    .slice(0, kMaxMentioned)
    .map((candidate) => candidate.sku);
}
