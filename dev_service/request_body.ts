import type { FastifyRequest } from 'fastify';
import { validationError } from './envelope';

export type JsonBody = Readonly<Record<string, unknown>>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON object body; an absent body reads as an empty object, anything else is refused. */
export function bodyOf(request: FastifyRequest): JsonBody {
  const { body } = request;
  if (body === undefined || body === null) return {};
  if (!isRecord(body)) throw validationError('body', '请求体必须是 JSON 对象');
  return body;
}

/** A trimmed text field; a missing or blank one is refused unless `optional`, which gives "". */
export function textField(body: JsonBody, field: string, options: { readonly optional?: boolean; readonly trim?: boolean } = {}): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (options.optional === true) return '';
    throw validationError(field, `缺少字段 ${field}`);
  }
  if (typeof value !== 'string') throw validationError(field, `字段 ${field} 必须是文本`);
  const text = options.trim === false ? value : value.trim();
  if (text.trim() === '' && options.optional !== true) throw validationError(field, `字段 ${field} 不能为空`);
  return text;
}

export function booleanField(body: JsonBody, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw validationError(field, `字段 ${field} 必须是布尔值`);
  return value;
}

export function objectField(body: JsonBody, field: string, options: { readonly optional?: boolean } = {}): JsonBody {
  const value = body[field];
  if ((value === undefined || value === null) && options.optional === true) return {};
  if (!isRecord(value)) throw validationError(field, `字段 ${field} 必须是对象`);
  return value;
}

/** A list of texts; non-text entries are refused. */
export function textListField(body: JsonBody, field: string): string[] {
  const value = body[field];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((item): item is string => typeof item === 'string')) {
    throw validationError(field, `字段 ${field} 必须是文本列表`);
  }
  return value;
}

/** Mainland mobile numbers: 11 digits starting 13 to 19; a "+86" prefix and spaces are tolerated. */
export function normalizePhone(raw: string): string | null {
  const digits = raw.replace(/[\s-]/g, '').replace(/^\+?86(?=1\d{10}$)/, '');
  return /^1[3-9]\d{9}$/.test(digits) ? digits : null;
}

export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
