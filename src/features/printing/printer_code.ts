/** Reading a cloud printer's code: a bare terminal number, a JSON object, or an http(s) address carrying the fields. */

export interface PrinterCode {
  readonly machineCode: string;
  readonly msign: string | undefined;
  readonly qrKey: string | undefined;
}

/** The one failure of `parsePrinterCode`; its text is the same fixed message whatever went wrong. */
export class PrinterCodeFormatError extends Error {
  override readonly name = 'PrinterCodeFormatError';
  /** The translation key of the fixed message. */
  static readonly messageKey = 'v5.u4.print.codeUnreadable';

  constructor() {
    super(PrinterCodeFormatError.messageKey);
  }
}

export const kMachineCodePattern = /^\d{5,30}$/;
export const kDeviceSecretPattern = /^[A-Za-z0-9_-]{6,128}$/;
export const kTemporaryKeyPattern = /^[A-Za-z0-9._~+/=-]{6,512}$/;

const kMaxCodeLength = 4096;
/** An http(s) address as written: its scheme, "//" and a host before any path, query or fragment. */
const kAddressWithHost = /^https?:\/\/[^/?#\\]/iu;
const kQueryNames = ['machineCode', 'machine_code', 'msign', 'qrKey', 'qr_key'] as const;

function fail(): never {
  throw new PrinterCodeFormatError();
}

function membersOf(text: string): ReadonlyMap<string, unknown> {
  if (text.startsWith('{')) {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return fail();
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) fail();
    return new Map(Object.entries(json as Record<string, unknown>));
  }
  // The browser's parser mends "http:host" and "https:///host" into an address with a host: they name none as written.
  if (/^https?:/iu.test(text) && !kAddressWithHost.test(text)) fail();
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return fail();
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.hostname === '') fail();
  const members = new Map<string, unknown>();
  for (const name of kQueryNames) {
    const values = url.searchParams.getAll(name);
    if (values.length > 1) fail();
    const [value] = values;
    if (value !== undefined) members.set(name, value);
  }
  return members;
}

/** One field under any of its names: texts trimmed, safe whole numbers in decimal; two different values fail. */
function take(members: ReadonlyMap<string, unknown>, names: readonly string[]): string | undefined {
  const values = new Set<string>();
  for (const name of names) {
    if (!members.has(name)) continue;
    const value = members.get(name);
    if (typeof value === 'string') values.add(value.trim());
    // JSON numbers are read by value, as JavaScript has one number type: 123456.0 and 1.23456e5 are the whole number 123456.
    else if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= Number.MAX_SAFE_INTEGER) values.add(String(value));
    else fail();
  }
  if (values.size > 1) fail();
  const [only] = values;
  return only;
}

export function parsePrinterCode(input: string): PrinterCode {
  const text = input.trim();
  if (text === '' || text.length > kMaxCodeLength) fail();
  if (kMachineCodePattern.test(text)) return Object.freeze({ machineCode: text, msign: undefined, qrKey: undefined });
  const members = membersOf(text);
  const machineCode = take(members, ['machineCode', 'machine_code']);
  const msign = take(members, ['msign']);
  const qrKey = take(members, ['qrKey', 'qr_key']);
  if (machineCode === undefined || !kMachineCodePattern.test(machineCode)) fail();
  if (msign !== undefined && qrKey !== undefined) fail();
  if (msign !== undefined && !kDeviceSecretPattern.test(msign)) fail();
  if (qrKey !== undefined && !kTemporaryKeyPattern.test(qrKey)) fail();
  return Object.freeze({ machineCode, msign, qrKey });
}
