/**
 * Joins the greeting and closing the AI assistant wrote to the body of a collection message the
 * server drafted from verified facts. The AI's words are taken only when they are two short texts
 * without figures, dates, money or payment words, promises, legal words or threats, so the facts
 * of the message always stay the server's.
 */

/** The AI's words were not the two plain texts asked for. */
export class CollectionStyleFormatError extends Error {
  override readonly name = 'CollectionStyleFormatError';

  constructor() {
    super('AI_STYLE_INVALID');
  }
}

const kForbidden =
  /[\d¥￥$%零〇一二两三四五六七八九十百千万亿兆]|货款|款项|余额|欠款|已收|退款|结清|收款|付款|支付|银行|金额|人民币|美元|balance|debt|amount|payment|settle|invoice|refund|bank|due|dollars?|承诺|保证|到账|已付|收到|法律|起诉|罚款|威胁|昨天|今天|上月|星期|promise|guarantee|paid|received|legal|lawsuit|yesterday|today|last month/i;
const kMaxLength = 100;

function styleText(value: unknown): string {
  if (typeof value !== 'string' || value.trim() === '' || value.length > kMaxLength || kForbidden.test(value)) throw new CollectionStyleFormatError();
  return value.trim();
}

/**
 * The new message: the opening, the base without its standard greeting and thanks, the closing.
 * An answer that is no JSON fails with the JSON reader's `SyntaxError`; any other refusal with
 * `CollectionStyleFormatError`.
 */
export function applyCollectionStyle(base: string, answer: string): string {
  const unfenced = answer
    .trim()
    .replace(/^```(?:json)?\s*/i, '')
    .replace(/\s*```$/, '');
  const parsed: unknown = JSON.parse(unfenced);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new CollectionStyleFormatError();
  const object = parsed as Record<string, unknown>;
  if (Object.keys(object).some((key) => key !== 'opening' && key !== 'closing')) throw new CollectionStyleFormatError();
  const opening = styleText(object.opening);
  const closing = styleText(object.closing);
  const body = base
    .replace(/^(您好，|Hello,\s*)/, '')
    .replace(/(谢谢。|Thank you\.)$/, '')
    .trim();
  return `${opening} ${body} ${closing}`;
}
