// A one-sheet spreadsheet in the Office Open XML format, enough for the exports the stand-in builds:
// text cells written inline, number cells as numbers, packed in a zip without compression.

const kCrcTable = (() => {
  // Each entry is the CRC of one byte value worked out ahead, so crc32 needs one lookup per byte
  // instead of eight shift steps. For n = 128, seven plain shifts bring c to 1, and the eighth,
  // finding the low bit set, leaves 0xedb88320.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n += 1) {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Folds the bytes one at a time into a running 32-bit remainder, which starts and ends inverted;
 * empty input gives 0.
 */
function crc32(bytes: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (kCrcTable[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript. The shift makes it unsigned, as writeUInt32LE throws
  // on a negative value.
  return (crc ^ 0xffffffff) >>> 0;
}

/** A zip archive whose entries are stored as they are. */
export function storedZip(entries: readonly { readonly name: string; readonly bytes: Uint8Array }[]): Buffer {
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  // Where the next local header will start. An entry with a 19-byte name and 100 bytes of content
  // moves it on by 30 + 19 + 100 = 149.
  let offset = 0;
  for (const entry of entries) {
    const name = Buffer.from(entry.name, 'utf8');
    const crc = crc32(entry.bytes);
    // The buffer starts zeroed, so the fields not written below stay 0, among them the compression
    // method, where 0 means stored.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt32LE(crc, 14);
    // Stored entries have equal packed and unpacked sizes, so the same length is written twice.
    local.writeUInt32LE(entry.bytes.length, 18);
    local.writeUInt32LE(entry.bytes.length, 22);
    // The length counts UTF-8 bytes, not characters, and must match the name bytes that follow the
    // header.
    local.writeUInt16LE(name.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(entry.bytes.length, 20);
    central.writeUInt32LE(entry.bytes.length, 24);
    central.writeUInt16LE(name.length, 28);
    // Readers find the entry through this offset, so it is written before offset moves past the
    // entry.
    central.writeUInt32LE(offset, 42);
    locals.push(local, name, Buffer.from(entry.bytes));
    centrals.push(central, name);
    offset += local.length + name.length + entry.bytes.length;
  }
  const directory = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(directory.length, 12);
  // By now offset is the total size of all entries, which is where the directory begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, directory, end]);
}

/**
 * The ampersand is escaped first; done later, it would turn an already written &lt; into &amp;lt;.
 * Quotes are escaped because the sheet name lands inside an attribute.
 */
function xmlText(text: string): string {
  // eslint-disable-next-line no-control-regex -- characters XML 1.0 cannot carry are dropped
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g, '').replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Turns a zero-based index into column letters, last letter first. There is no zero digit, hence
 * the n - 1: index 25 gives Z, and index 26 starts at n = 27, adds A, goes on with n = 1 and adds
 * another A, giving AA.
 */
function column(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  return name;
}

export type XlsxCell = string | number;

/** The file of one sheet named `sheetName` holding `rows`, the first of which is usually the header. */
export function xlsxWorkbook(sheetName: string, rows: readonly (readonly XlsxCell[])[]): Buffer {
  const utf8 = (text: string) => new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n${text}`);
  const sheetRows = rows
    .map((cells, r) => {
      const xml = cells
        .map((cell, c) => {
          const ref = `${column(c)}${r + 1}`;
          // The runtime type picks the form, so the text '007' keeps its zeros. The space
          // attribute keeps blanks at the ends of a text.
          return typeof cell === 'number' ? `<c r="${ref}"><v>${cell}</v></c>` : `<c r="${ref}" t="inlineStr"><is><t xml:space="preserve">${xmlText(cell)}</t></is></c>`;
        })
        .join('');
      return `<row r="${r + 1}">${xml}</row>`;
    })
    .join('');
  const main = 'http://schemas.openxmlformats.org';
  // The parts refer to each other by path and id: the root relationships lead to the workbook,
  // whose rId1 leads to the sheet. Renaming a part means changing its references and its content
  // type too.
  return storedZip([
    {
      name: '[Content_Types].xml',
      bytes: utf8(
        `<Types xmlns="${main}/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
      ),
    },
    {
      name: '_rels/.rels',
      bytes: utf8(`<Relationships xmlns="${main}/package/2006/relationships"><Relationship Id="rId1" Type="${main}/officeDocument/2006/relationships/officeDocument" Target="xl/workbook.xml"/></Relationships>`),
    },
    {
      name: 'xl/workbook.xml',
      bytes: utf8(`<workbook xmlns="${main}/spreadsheetml/2006/main" xmlns:r="${main}/officeDocument/2006/relationships"><sheets><sheet name="${xmlText(sheetName)}" sheetId="1" r:id="rId1"/></sheets></workbook>`),
    },
    {
      name: 'xl/_rels/workbook.xml.rels',
      bytes: utf8(`<Relationships xmlns="${main}/package/2006/relationships"><Relationship Id="rId1" Type="${main}/officeDocument/2006/relationships/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`),
    },
    { name: 'xl/worksheets/sheet1.xml', bytes: utf8(`<worksheet xmlns="${main}/spreadsheetml/2006/main"><sheetData>${sheetRows}</sheetData></worksheet>`) },
  ]);
}
