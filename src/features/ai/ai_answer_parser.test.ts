/*
 * Checks the answer parser against short texts: the blocks they split into, the inline tokens, the
 * one-line preview and the catalogue products picked out. The table-driven cases compare the whole
 * result, so one extra or missing block or piece fails them. Block cases pass through a helper
 * that reduces frozen blocks to short arrays, and product cases build their records from five
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { InventorySkuRecord } from '../../core/models/inventory_records';
import { aiAnswerPreview, aiInlinePieces, aiMentionedSkus, parseAiAnswer, type AiBlock } from './ai_answer_parser';

/**
 * Level 0, a missing number and empty rows are left out, so an expectation lists only what sets a
 * block apart. The "#" tells an item's number from a level: a nested bullet ends in 1, a first
 * ordered item in "#1".
 */
function shape(text: string): (readonly unknown[])[] {
  return parseAiAnswer(text).map((block: AiBlock) => {
    const parts: unknown[] = [block.kind, block.text];
    if (block.level !== 0) parts.push(block.level);
    if (block.number !== undefined) parts.push(`#${block.number}`);
    if (block.rows.length > 0) parts.push(block.rows);
    return parts;
  });
}

describe('answer blocks', () => {
  // Several cases sit just past a limit: seven hashes, 31 bold characters, a label line of 19
  // characters with its colon, and a separator with single dashes all stay paragraphs.
  it.each([
    ['', []],
    ['\n  \n', []],
    ['## Total **Q3**', [['heading', 'Total Q3', 2]]],
    ['####### x', [['paragraph', '####### x']]],
    ['**Summary**：', [['heading', 'Summary', 4]]],
    [`**${'x'.repeat(31)}**`, [['paragraph', `**${'x'.repeat(31)}**`]]],
    ['建议如下：\n\n- check stock', [['heading', '建议如下', 4], ['bullet', 'check stock']]],
    ['建议如下：\nplain sentence', [['paragraph', '建议如下：\nplain sentence']]],
    ['一二三四五六七八九十一二三四五六七八：\n- a', [['paragraph', '一二三四五六七八九十一二三四五六七八：'], ['bullet', 'a']]],
    ['a\nb', [['paragraph', 'a\nb']]],
    ['a\n\nb', [['paragraph', 'a'], ['paragraph', 'b']]],
    ['1. first\n   more detail', [['ordered', 'first\nmore detail', '#1']]],
    ['- a\n  - b', [['bullet', 'a'], ['bullet', 'b', 1]]],
    ['            - deep', [['bullet', 'deep', 3]]],
    ['3.5 kg', [['paragraph', '3.5 kg']]],
    ['-5%', [['paragraph', '-5%']]],
    ['1、第一', [['ordered', '第一', '#1']]],
    ['```\ncode *a*\n  more', [['code', 'code *a*\n  more']]],
    ['```\na\n```python\nb', [['code', 'a'], ['paragraph', 'b']]],
    ['```facts\nSKU|A-1\nqty|3|boxes\nno bar\n```', [['facts', '', [['SKU', 'A-1'], ['qty', '3|boxes']]]]],
    ['```facts\nnone\n```', [['code', 'none']]],
    ['| a | b |\n|---|:--:|\n| 1 |', [['table', '', [['a', 'b'], ['1']]]]],
    ['|a|b|\n|-|-|', [['paragraph', '|a|b|\n|-|-|']]],
    ['|a\tb|\n|--|\n|\tc\td\t|', [['table', '', [['a\tb'], ['c\td']]]]],
    ['- a\n---\n* * *\n___\n--', [['bullet', 'a'], ['divider', ''], ['divider', ''], ['divider', ''], ['paragraph', '--']]],
    ['> line\n> > nested', [['quote', 'line\n> nested']]],
  ])('%j', (text, expected) => {
    expect(shape(text)).toEqual(expected);
  });
});

describe('inline tokens', () => {
  // Sixteen digits make an order number and seventeen do not. Inside backticks or bold the same
  // digits take the outer kind, because that match starts earlier in the text.
  it.each([
    ['单号 2026030100020001 已发', [['plain', '单号 '], ['order', '2026030100020001'], ['plain', ' 已发']]],
    ['20260301000200011', [['plain', '20260301000200011']]],
    ['`2026030100020001`', [['code', '2026030100020001']]],
    ['**2026030100020001**', [['bold', '2026030100020001']]],
    ['共 3 件, ¥1,234.50, 12.5%', [['plain', '共 '], ['amount', '3 件'], ['plain', ', '], ['amount', '¥1,234.50'], ['plain', ', '], ['amount', '12.5%']]],
    ['￥100', [['plain', '￥100']]],
    ['有风险', [['plain', '有'], ['warning', '风险']]],
  ])('%j', (text, expected) => {
    expect(aiInlinePieces(text).map((piece) => [piece.kind, piece.text])).toEqual(expected);
  });
});

function sku(id: string, productId: string, productTitle: string, name: string, code: string): InventorySkuRecord {
  return InventorySkuRecord.fromJson({ id, productId, productTitle, name, code });
}

describe('one-line preview', () => {
  it.each([
    ['**回款提醒**：杭州禾丰尚有 **¥1,260.00** 未结清', '回款提醒：杭州禾丰尚有 ¥1,260.00 未结清'],
    ['## Orders\n\n- `PO1` shipped\n- PO2 *late*\n\n---\n> check stock', 'Orders PO1 shipped PO2 *late* check stock'],
    ['| SKU | Qty |\n|---|---|\n| 胶带 | 36 |', 'SKU Qty 胶带 36'],
    ['plain question?', 'plain question?'],
    ['', ''],
  ])('%j reads %j', (text, preview) => {
    expect(aiAnswerPreview(text)).toBe(preview);
  });
});

describe('mentioned products', () => {
  it('keeps the better scoring SKU of a product and orders by first mention', () => {
    // Both p1 records match the title at index 5, but s2 also has its name in the text and scores
    // 3 against 2, so it replaces s1. The p2 title stands at index 0 and comes first.
    const skus = [sku('s1', 'p1', '打包带', '黄色款式', 'PP-1'), sku('s2', 'p1', '打包带', '蓝色', 'PP-2'), sku('s3', 'p2', '纸箱', '', 'CTN')];
    expect(aiMentionedSkus('纸箱 和 打包带 蓝色', skus).map((entry) => entry.id)).toEqual(['s3', 's2']);
  });

  it('never matches a name of three characters alone, and returns at most six', () => {
    expect(aiMentionedSkus('abc', [sku('s1', 'p1', '', 'abc', '')])).toEqual([]);
    // Eight different product ids give eight candidates, so only the cap can bring the result down
    // to six.
    const many = Array.from({ length: 8 }, (_, i) => sku(`s${i}`, `p${i}`, `品名${i}`, '', ''));
    expect(aiMentionedSkus(many.map((entry) => entry.productTitle).join(' '), many)).toHaveLength(6);
  });
});
