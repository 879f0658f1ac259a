/**
 * Reads a warehouse's zones and locations from a table brought over from the ERP: a picked CSV or TSV
 * file or cells pasted from a spreadsheet. The whole table is refused at its first inconsistency.
 */
import { kWdtLocationTypes, kWdtStructureAliases, kWdtStructureMessages, kWdtZoneTypes } from './wdt_structure_wire_values';

/**
 * `name` and `type` are filled for every zone: a blank name becomes the code and a blank type
 * STORAGE.
 */
export interface WdtZoneRow {
  readonly code: string;
  readonly name: string;
  readonly type: string;
}

/**
 * A blank cell leaves its key out, so a consumer can tell "not given" from a value; a location's
 * type gets no default, unlike a zone's.
 */
export interface WdtLocationRow {
  readonly code: string;
  readonly name?: string;
  readonly barcode?: string;
  readonly zoneCode?: string;
  readonly type?: string;
}

export interface WdtStructureTable {
  readonly zones: readonly WdtZoneRow[];
  readonly locations: readonly WdtLocationRow[];
  /**
   * Rows naming another warehouse. Blank rows are dropped during parsing and do not count.
   */
  readonly skipped: number;
}

/**
 * Derived from the message table, so a new reason starts with its message there.
 */
export type WdtStructureRefusal = keyof typeof kWdtStructureMessages;

/** A table the reader refuses: its message, and why with the codes it names, for the member's language. */
export class WdtStructureFormatError extends Error {
  override readonly name = 'WdtStructureFormatError';

  constructor(
    readonly reason: WdtStructureRefusal,
    readonly params: { readonly code?: string; readonly earlier?: string } = {},
  ) {
    // Messages are fixed text or functions of the codes; a code that was not given is filled in as
    // an empty string.
    const message = kWdtStructureMessages[reason];
    super(typeof message === 'string' ? message : message(params.code ?? '', params.earlier ?? ''));
  }
}

/**
 * Its `never` result does not narrow types at a bare call, which is why callers write `return
 * fail(...)` where a value must be known as defined afterwards.
 */
const fail = (reason: WdtStructureRefusal, code?: string, earlier?: string): never => {
  throw new WdtStructureFormatError(reason, { ...(code === undefined ? {} : { code }), ...(earlier === undefined ? {} : { earlier }) });
};

/** Rows of cells; quoting removed, cells untrimmed; rows whose cells are all blank are dropped. */
export function parseWdtStructureTable(input: string): string[][] {
  // The byte order mark would otherwise stay in the first cell of the parsed rows.
  const text = input.replace('\uFEFF', '');
  const firstLine = /^[^\r\n]*/u.exec(text)?.[0] ?? '';
  // One tab in the first line makes the whole text tab-separated, and commas then stay in their
  // cells. The choice is made before quoting is looked at.
  const separator = firstLine.includes('\t') ? '\t' : ',';
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  // Closes the last cell along with the row, so it serves line ends and the end of the text alike.
  const endRow = () => {
    row.push(cell);
    cell = '';
    if (row.some((c) => c.trim() !== '')) rows.push(row);
    row = [];
  };
  for (let i = 0; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '"') {
      // Inside quotes a doubled quote stands for one: `"x""y"` gives `x"y`, and the extra step
      // keeps the second quote from closing the cell.
      if (quoted && text[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else {
        // A quote toggles quoting wherever it stands in a cell; until the next one, separators and
        // line breaks are taken as text.
        quoted = !quoted;
      }
    } else if (!quoted && ch === separator) {
      row.push(cell);
      cell = '';
    } else if (!quoted && (ch === '\n' || ch === '\r')) {
      endRow();
      // Takes CRLF as one line end; a lone CR ends a row too.
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
    } else {
      cell += ch;
    }
  }
  if (quoted) fail('openQuote');
  // The last line may have no line break. If the text does end in one, this adds a blank row,
  // which `endRow` drops.
  endRow();
  return rows;
}

type Column = keyof typeof kWdtStructureAliases;

/**
 * Ties each code to one spelling, keyed by its lower case. Repeating A passes, but A followed by a
 * fails with code `a` and earlier `A`, so two codes differing only in case never both enter the
 * result.
 */
function register(registry: Map<string, string>, code: string, conflict: 'zoneCase' | 'locationCase'): void {
  const lower = code.toLowerCase();
  const earlier = registry.get(lower);
  if (earlier !== undefined && earlier !== code) fail(conflict, code, earlier);
  registry.set(lower, code);
}

/**
 * Finds the columns by their headers, then reads each row's zone before its location. Both maps
 * keep the order of first appearance, and a refusal throws, so no partial table is returned.
 */
export function readWdtStructureTable(input: string, warehouseCode: string): WdtStructureTable {
  const rows = parseWdtStructureTable(input);
  const [header, ...data] = rows;
  if (header === undefined || data.length === 0) return fail('tooShort');
  const heads = header.map((cell) => cell.trim());
  const columns = new Map<Column, number>();
  for (const column of Object.keys(kWdtStructureAliases) as Column[]) {
    const aliases: readonly string[] = kWdtStructureAliases[column];
    // The header must equal an alias exactly, case included; if two headers fit the same column,
    // the leftmost is used.
    const index = heads.findIndex((head) => aliases.includes(head));
    if (index !== -1) columns.set(column, index);
  }
  if (!columns.has('locationCode')) fail('noLocationColumn');

  const zones = new Map<string, WdtZoneRow>();
  const locations = new Map<string, WdtLocationRow>();
  const zoneCases = new Map<string, string>();
  const locationCases = new Map<string, string>();
  let skipped = 0;
  for (const row of data) {
    // A missing column, a row that is too short and a blank cell all read as '', so the checks
    // below need only one test for "not given".
    const cell = (column: Column): string => {
      const index = columns.get(column);
      return index === undefined ? '' : (row[index] ?? '').trim();
    };
    const warehouse = cell('warehouseCode');
    // Decided before any check, so faults in another warehouse's rows do not refuse the table. A
    // blank warehouse cell belongs to the current one.
    if (columns.has('warehouseCode') && warehouse !== '' && warehouse !== warehouseCode) {
      skipped += 1;
      continue;
    }
    const zoneCode = cell('zoneCode');
    if (zoneCode !== '') {
      register(zoneCases, zoneCode, 'zoneCase');
      const typeCell = cell('zoneType');
      // Upper-casing lets `storage` match STORAGE and leaves Chinese words as they are; an unknown
      // word gives undefined and is refused.
      const type = typeCell === '' ? 'STORAGE' : kWdtZoneTypes[typeCell.toUpperCase()];
      if (type === undefined) return fail('zoneType', zoneCode);
      const zone: WdtZoneRow = { code: zoneCode, name: cell('zoneName') || zoneCode, type };
      const before = zones.get(zoneCode);
      // Comparing as JSON works because both objects are built with their keys in the same order.
      // Defaults are already in place, so for zone A a blank name equals the name A but conflicts
      // with 甲.
      if (before !== undefined && JSON.stringify(before) !== JSON.stringify(zone)) fail('zoneConflict', zoneCode);
      if (before === undefined) zones.set(zoneCode, zone);
    }
    const code = cell('locationCode');
    // A row may describe just a zone, which has been stored by now.
    if (code === '') continue;
    register(locationCases, code, 'locationCase');
    const typeCell = cell('locationType');
    const type = typeCell === '' ? undefined : kWdtLocationTypes[typeCell.toUpperCase()];
    if (typeCell !== '' && type === undefined) fail('locationType', code);
    const name = cell('locationName');
    const barcode = cell('barcode');
    const location: WdtLocationRow = {
      code,
      ...(name !== '' ? { name } : {}),
      ...(barcode !== '' ? { barcode } : {}),
      ...(zoneCode !== '' ? { zoneCode } : {}),
      ...(type !== undefined ? { type } : {}),
    };
    const before = locations.get(code);
    // An exact repeat is dropped silently, while a repeat with one more or one fewer filled cell
    // counts as different, its zone code included.
    if (before !== undefined && JSON.stringify(before) !== JSON.stringify(location)) fail('locationConflict', code);
    if (before === undefined) locations.set(code, location);
  }
  if (zones.size === 0 && locations.size === 0) fail('nothingHere');
  return { zones: [...zones.values()], locations: [...locations.values()], skipped };
}
