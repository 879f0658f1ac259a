/*
 * Pins down how the JSON readers treat good, odd and absent values, so that a change in one of
 * them shows up as a changed table row. Most blocks feed a table of raw values to one reader, or
 * to several side by side, and compare exact results; the neighbouring rows show where similar
 * readers part ways. Strict readers are expected to throw one of two error classes, lenient ones
 * to fall back to a default or to absent. The last blocks drop the tables for generated JSON and
 * check general promises: which errors may escape, that integers stay integers, and that the input
 * is left unchanged. The cases share no changing state, so their order does not matter.
 */
import fc from 'fast-check';
import {
  sameJsonValue,
  trimmed,
  JsonFormatError,
  RecordTypeError,
  firstPresent,
  isRecordReadError,
  mapFromJson,
  parseDecimalText,
  parseIntegerText,
  readDateTime,
  readDateTimeAsSent,
  readWarehouseDateTime,
  readDecimal,
  readFalseFlag,
  readFlag,
  readInteger,
  readLenientFlag,
  readListOfMaps,
  readListOfPresentStringForms,
  readListOfRecordsOrEmpty,
  readListOfStringForms,
  readListOfTexts,
  readMap,
  readNestedRecord,
  readNestedRecordIfObject,
  readNonBlankStrictText,
  readNumericInteger,
  readOptionalDecimal,
  readOptionalFlag,
  readOptionalInteger,
  readOptionalMap,
  readOptionalNumericInteger,
  readOptionalStrictText,
  readOptionalText,
  readOptionalTruncatingInteger,
  readOptionalWholeInteger,
  readOptionalWholeIntegerOrZero,
  readRequiredText,
  readSetOfPresentStringForms,
  readStrictDateTime,
  readStrictInteger,
  readStrictListOfNonEmptyStrings,
  readStrictListOfObjects,
  readStrictListOfRecords,
  readStrictListOfTexts,
  readStrictOptionalInteger,
  readStrictText,
  readStringDateTimeAsSent,
  readStringOrDefault,
  readText,
  readTrimmedText,
  readTrueFlag,
  readTruncatingInteger,
  readTwoDecimalText,
  readWholeInteger,
  stringForm,
  readTextKeepingEmpty,
  readTrimmedUpperText,
  readCentsFromJson,
  readFiniteNumber,
  readListOfNonEmptyStringForms,
  readListOfUpperTexts,
  readListOfRecordsFromObjects,
  readTextPairs,
  readDateAsSent,
  readOptionalString,
  readListOfMapViews,
  readNumberOrNumericText,
  readScalarText,
  readStringOrFiniteNumberText,
  readStringOrNumberText,
  readTextOrJsonForm,
  readListOfTextsKeepingEmpty,
  readOptionalStringForm,
  readOptionalNumberOrNumericText,
} from './json_readers';
import { toIsoString } from './date_time_ops';

describe('mapFromJson', () => {
  // Each row is a list of arguments, so the empty list under test has to be wrapped once more:
  // [[]] passes [], while a bare [] would pass no argument at all.
  it.each([[[]], ['text'], [12], [null], [undefined], [true]])('raises the format error for %j', (value) => {
    // The class and the message are checked separately, because toThrow looks at only one of them
    // per call.
    expect(() => mapFromJson(value)).toThrow(JsonFormatError);
    expect(() => mapFromJson(value)).toThrow('error.LOCAL_INVALID_SERVER_RESPONSE');
  });

  it('returns an object unchanged', () => {
    const json = { a: 1 };
    // toBe compares identity: the reader hands back the same object, so a caller that needs its
    // own copy has to make one, as readMap does.
    expect(mapFromJson(json)).toBe(json);
    expect(mapFromJson({})).toEqual({});
  });

  it('keeps the two failures apart', () => {
    const format = new JsonFormatError();
    const type = new RecordTypeError('a text', 1);
    expect(format).not.toBeInstanceOf(RecordTypeError);
    expect(type).not.toBeInstanceOf(JsonFormatError);
    // RecordTypeError extends Error directly. A TypeError raised by a mistake in a record's code
    // is therefore not caught by a check for this class and does not pass for bad data.
    expect(type).not.toBeInstanceOf(TypeError);
    expect([isRecordReadError(format), isRecordReadError(type), isRecordReadError(new Error('x'))]).toEqual([
      true,
      true,
      false,
    ]);
  });
});

describe('terms', () => {
  // Absent values give the word "null", not an empty text, which is why readers built on
  // stringForm test for absence first. The two exponent rows come from JavaScript's own number
  // form, which switches at 1e21 and below 1e-6.
  it.each([
    ['text', 'text'],
    [12, '12'],
    [-3, '-3'],
    [1.5, '1.5'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true] }, '{a: 1, b: [true]}'],
  ])('string form of %j is %s', (value, expected) => {
    // Lists and objects recurse: [1, 'a', null] becomes '1', 'a' and 'null', joined to '[1, a,
    // null]'. Texts inside get no quotes, so the number 1 and the text '1' look alike and the form
    // cannot be read back.
    expect(stringForm(value)).toBe(expected);
  });

  // The two 19-digit rows without a sign are 2^63 - 1, the last value accepted, and 2^63, the
  // first one refused. For '-0x1F' the sign is split off and applied afterwards, since BigInt does
  // not take a signed hexadecimal text; '0x' fails because at least one digit must follow.
  it.each([
    [' 42 ', 42n],
    ['+7', 7n],
    ['-0x1F', -31n],
    ['0X1f', 31n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    ['9223372036854775808', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['1 2', undefined],
    ['', undefined],
    ['0x', undefined],
  ])('integer text %j reads as %s', (text, expected) => {
    expect(parseIntegerText(text)).toBe(expected);
  });

  // The pattern has to pass before Number is called. Without it the empty text would read as 0,
  // because Number('') is 0.
  it.each([
    [' .5 ', 0.5],
    ['5.', 5],
    ['-1e3', -1000],
    ['+2.5E-1', 0.25],
    ['NaN', Number.NaN],
    ['-Infinity', Number.NEGATIVE_INFINITY],
    ['1,000', undefined],
    ['.', undefined],
    ['e3', undefined],
    ['', undefined],
    ['12元', undefined],
  ])('decimal text %j reads as %s', (text, expected) => {
    // toBe compares with Object.is, so the NaN row can match; with === it would fail even for the
    // right result.
    expect(parseDecimalText(text)).toBe(expected);
  });

  it('takes the next key only when the previous one is absent', () => {
    // An empty text counts as present, so the search stops at 'b' and never reaches 'c'. Only null
    // and a missing key let it go on.
    expect(firstPresent({ a: null, b: '', c: 'c' }, ['a', 'b', 'c'])).toBe('');
    expect(firstPresent({ a: null }, ['a', 'b'])).toBeUndefined();
  });
});

describe('texts', () => {
  it('trims exactly as String.prototype.trim does, also when it skips the trim', () => {
    // The pieces sit at the borders of the shortcut in trimmed. '~' is the last printable ASCII
    // character, U+3000 is still a space while U+3001 is the first code past it, and U+FEFF lies
    // above that border yet is trimmed. U+0085 looks like a space but trim keeps it.
    const piece = fc.constantFrom('a', '订', ' ', '\t', '\n', '\u3000', '\u3001', '\u00a0', '\ufeff', '\u2028', '\u200a', '\u1680', '\u0085', 'é', '😀', '~');
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 6 }).map((pieces) => pieces.join('')), (text) => {
        // The built-in trim is the reference. Joining zero pieces also yields the empty text,
        // where the shortcut must not look at a first or last character.
        expect(trimmed(text)).toBe(text.trim());
      }),
      { numRuns: 3000 },
    );
  });

  // The fallback 'd' shows which values each reader gives up on: an empty text falls back in
  // readText but survives in readStrictText and readTextKeepingEmpty. The last kind expects 'D',
  // so its fallback is put in upper case as well.
  it.each([
    ['text', readText, [[undefined, 'd'], ['', 'd'], [' a ', ' a '], [12, '12'], [false, 'false']]],
    ['trimmed text', readTrimmedText, [[undefined, 'd'], ['  ', 'd'], [' a ', 'a'], [1.5, '1.5']]],
    ['string or default', readStringOrDefault, [[undefined, 'd'], ['', ''], [' a ', ' a '], [12, 'd'], [{}, 'd']]],
    ['strict text', readStrictText, [[undefined, 'd'], [null, 'd'], ['', ''], [' a ', ' a ']]],
    ['text keeping empty', readTextKeepingEmpty, [[undefined, 'd'], [null, 'd'], ['', ''], [' a ', ' a '], [12, '12']]],
    ['trimmed upper text', readTrimmedUpperText, [[undefined, 'D'], ['  ', 'D'], [' ok ', 'OK']]],
  ] as const)('%s', (_kind, reader, cases) => {
    for (const [value, expected] of cases) expect(reader(value, 'd')).toBe(expected);
  });

  // The raw-answer readers of screens: each keeps blanks and padding as sent and differs only in
  // which JSON types it writes out.
  it.each([
    ['string or number text', readStringOrNumberText, [[undefined, 'd'], [null, 'd'], ['', ''], [' a ', ' a '], [12, '12'], [1.5, '1.5'], [Number.NaN, 'NaN'], [true, 'd'], [{ a: 1 }, 'd'], [['a'], 'd']]],
    ['string or finite number text', readStringOrFiniteNumberText, [[null, 'd'], ['  ', '  '], [-3, '-3'], [Number.NaN, 'd'], [Number.POSITIVE_INFINITY, 'd'], [false, 'd'], [{}, 'd']]],
    ['scalar text', readScalarText, [[undefined, 'd'], [null, 'd'], [' a ', ' a '], [0, '0'], [false, 'false'], [true, 'true'], [{ a: 1 }, 'd'], [[1], 'd']]],
    ['text or JSON form', readTextOrJsonForm, [[undefined, 'd'], [null, 'd'], ['', ''], [' a ', ' a '], [12, '12'], [true, 'true'], [{ a: { b: [1, null] } }, '{"a":{"b":[1,null]}}'], [['x'], '["x"]']]],
  ] as const)('%s', (_kind, reader, cases) => {
    // NaN separates the first two kinds: one writes it out as 'NaN', the other falls back. In the
    // last kind objects come out as real JSON with quotes, unlike the looser form of stringForm.
    for (const [value, expected] of cases) expect(reader(value, 'd')).toBe(expected);
  });

  // A number or a flag gives absent here without an error, whereas readOptionalStrictText throws
  // for the same values.
  it.each([
    [' a ', ' a '],
    ['', ''],
    [undefined, undefined],
    [null, undefined],
    [7, undefined],
    [false, undefined],
    [{ a: 'x' }, undefined],
  ])('optional string of %j gives %j', (value, expected) => {
    expect(readOptionalString(value)).toBe(expected);
  });

  // 0 and false are present values and must come through as '0' and 'false'; a truthiness test in
  // place of the absence test would lose them and the empty text.
  it.each([
    [' a ', ' a '],
    ['', ''],
    [0, '0'],
    [false, 'false'],
    [{ a: 'x' }, '{a: x}'],
    [undefined, undefined],
    [null, undefined],
  ])('optional string form of %j gives %j', (value, expected) => {
    expect(readOptionalStringForm(value)).toBe(expected);
  });

  // The two readers that treat a blank text as absent differ in what they return: readOptionalText
  // gives ' a ' back trimmed, readNonBlankStrictText only tests for blanks and returns the text
  // with its padding.
  it.each([
    [readOptionalText, ' a ', 'a'],
    [readOptionalText, '   ', undefined],
    [readOptionalText, 7, '7'],
    [readOptionalStrictText, '', ''],
    [readOptionalStrictText, null, undefined],
    [readNonBlankStrictText, '  ', undefined],
    [readNonBlankStrictText, ' a ', ' a '],
    [readNonBlankStrictText, undefined, undefined],
    [readRequiredText, '', ''],
  ])('%o of %j gives %j', (reader, value, expected) => {
    expect(reader(value)).toBe(expected);
  });

  // Null fails only for the required text here; the strict text would answer null with its
  // fallback. An empty list is not absent either, so the strict text refuses it.
  it.each([
    ['strict text', (value: unknown) => readStrictText(value), 12],
    ['strict text', (value: unknown) => readStrictText(value), [] as unknown],
    ['required text', readRequiredText, undefined],
    ['required text', readRequiredText, null],
    ['required text', readRequiredText, true],
    ['optional strict text', readOptionalStrictText, {}],
    ['non-blank strict text', readNonBlankStrictText, 0],
  ])('%s raises the type error for %j', (_kind, reader, value) => {
    expect(() => reader(value)).toThrow(RecordTypeError);
  });
});

describe('cents', () => {
  // Cents that come as JSON are already cents: a decimal text is no amount.
  it.each([
    [1230, 1230],
    [12.5, 13],
    ['1230', 1230],
    ['12.30', 0],
    [' 12.3 ', 0],
    ['-5', -5],
    ['1,000', 0],
    ['12.345', 0],
    ['abc', 0],
    ['', 0],
    [null, undefined],
  ] as const)('%j reads from JSON as %j', (value, fromJson) => {
    // Fractions are rounded for numbers but not for texts: 12.5 gives 13 while '12.30' gives 0. An
    // unreadable text thus looks the same as a real zero, and only an absent value stays
    // undefined.
    expect(readCentsFromJson(value)).toBe(fromJson);
  });
});

describe('integers', () => {
  const kinds = {
    integer: readInteger,
    wholeInteger: readWholeInteger,
    numericInteger: readNumericInteger,
    truncatingInteger: readTruncatingInteger,
  };
  // Each row: value, then integer, whole integer, numeric integer and truncating integer with d = -1.
  it.each([
    [12, 12, 12, 12, 12],
    [12.9, 13, 13, 12, 12],
    [-12.5, -13, -13, -12, -12],
    [3.99, 4, 4, 3, 3],
    ['12', 12, 12, -1, 12],
    [' 42 ', 42, 42, -1, 42],
    ['0x1F', 31, 31, -1, 31],
    ['12.5', 13, -1, -1, -1],
    ['-12.5', -13, -1, -1, -1],
    ['1e2', 100, -1, -1, -1],
    ['abc', -1, -1, -1, -1],
    ['NaN', -1, -1, -1, -1],
    ['Infinity', -1, -1, -1, -1],
    [true, -1, -1, -1, -1],
    [undefined, -1, -1, -1, -1],
    [null, -1, -1, -1, -1],
    [[1], -1, -1, -1, -1],
  ])('%j reads as %j / %j / %j / %j', (value, integer, whole, numeric, truncating) => {
    // 12.9 separates rounding from cutting: 13, 13, 12, 12. '12.5' shows that only the first kind
    // reads decimal texts, and '12' that the numeric kind takes no text at all. For -12.5 the
    // rounding goes away from zero to -13, where Math.round would give -12.
    expect([
      kinds.integer(value, -1),
      kinds.wholeInteger(value, -1),
      kinds.numericInteger(value, -1),
      kinds.truncatingInteger(value, -1),
    ]).toEqual([integer, whole, numeric, truncating]);
  });

  it('defaults to 0', () => {
    // The numeric kind gets '12' rather than 'x', because even a well-formed integer text falls to
    // the default there.
    expect([readInteger('x'), readWholeInteger('x'), readNumericInteger('12'), readTruncatingInteger('x')]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  // Cutting -0.5 or rounding -0.4 can leave -0 in JavaScript, which prints as 0 but differs under
  // Object.is and therefore under toBe. parseIntegerTextAsNumber adds 0 for the same reason:
  // Number('-0') + 0 is plain 0.
  it('never yields a negative zero', () => {
    expect(Object.is(readNumericInteger(-0.5), 0)).toBe(true);
    expect(Object.is(readInteger(-0.4), 0)).toBe(true);
    expect(Object.is(readWholeInteger('-0'), 0)).toBe(true);
  });

  // Absent and unreadable are different inputs. readOptionalWholeIntegerOrZero keeps them apart,
  // giving undefined for null but 0 for 'abc', while readOptionalWholeInteger answers undefined
  // for the unreadable '2.5' too.
  it.each([
    [readOptionalInteger, undefined, undefined],
    [readOptionalInteger, 'abc', undefined],
    [readOptionalInteger, '2.5', 3],
    [readOptionalWholeInteger, '2.5', undefined],
    [readOptionalWholeInteger, null, undefined],
    [readOptionalWholeIntegerOrZero, null, undefined],
    [readOptionalWholeIntegerOrZero, 'abc', 0],
    [readOptionalWholeIntegerOrZero, '7', 7],
    [readOptionalNumericInteger, null, undefined],
    [readOptionalNumericInteger, '12', 0],
    [readOptionalNumericInteger, 12.7, 12],
    [readOptionalTruncatingInteger, null, undefined],
    [readOptionalTruncatingInteger, 'x', undefined],
    [readOptionalTruncatingInteger, '-9', -9],
    [readStrictOptionalInteger, null, undefined],
    [readStrictOptionalInteger, -2.7, -2],
  ])('%o of %j gives %j', (reader, value, expected) => {
    expect(reader(value)).toBe(expected);
  });

  it('reads integer texts past 2^53 as the nearest number and those past 64 bits not at all', () => {
    // The text is 2^53 + 1, which no JavaScript number can hold; it lies halfway between two
    // neighbours and goes to the even one, 2^53.
    expect(readWholeInteger('9007199254740993')).toBe(9007199254740992);
    // This text is 2^63, one past the signed 64-bit maximum, so it counts as unreadable and the
    // fallback comes back instead of a rounded number.
    expect(readWholeInteger('9223372036854775808', -1)).toBe(-1);
  });

  // Strict refers to the JSON type, not to the value: the fraction in 7.9 is cut off without
  // complaint, but a text is refused even when it holds a clean integer.
  it('strict integer fails on a numeric text', () => {
    expect(readStrictInteger(undefined, 5)).toBe(5);
    expect(readStrictInteger(7.9)).toBe(7);
    expect(() => readStrictInteger('12')).toThrow(RecordTypeError);
    expect(() => readStrictOptionalInteger(false)).toThrow(RecordTypeError);
  });
});

describe('decimals', () => {
  // A blank text gives 0 and not the fallback, and '0x10' gives 16, both as Number converts them.
  // parseDecimalText would refuse both. Infinity and NaN take the fallback because the result has
  // to be finite.
  it.each([
    [undefined, -1],
    [null, -1],
    [12.5, 12.5],
    [Number.NaN, -1],
    [Number.POSITIVE_INFINITY, -1],
    [' 12.5 ', 12.5],
    ['0x10', 16],
    ['1e3', 1000],
    ['  ', 0],
    ['12a', -1],
    ['Infinity', -1],
    [true, -1],
    [{ value: 1 }, -1],
  ])('number or numeric text of %j gives %j', (value, expected) => {
    expect(readNumberOrNumericText(value, -1)).toBe(expected);
  });

  // The same texts as above, but a blank one is no number here.
  it.each([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['0x10', 16],
    ['  ', undefined],
    ['', undefined],
    ['12a', undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [null, undefined],
  ])('optional number or numeric text of %j gives %j', (value, expected) => {
    // With undefined as the answer, a caller can tell a blank field from a real 0, which
    // readNumberOrNumericText cannot offer.
    expect(readOptionalNumberOrNumericText(value)).toBe(expected);
  });

  it.each([
    [1.25, 1.25],
    [' 2.5 ', 2.5],
    ['1e3', 1000],
    ['abc', 7],
    [true, 7],
    [undefined, 7],
  ])('decimal of %j is %j', (value, expected) => {
    expect(readDecimal(value, 7)).toBe(expected);
  });

  it('optional decimal leaves unreadable values absent', () => {
    // 'x' is present but matches neither number pattern, so it ends up as undefined just like
    // null. A caller cannot tell the two cases apart.
    expect(readOptionalDecimal('x')).toBeUndefined();
    expect(readOptionalDecimal(null)).toBeUndefined();
    expect(readOptionalDecimal('3')).toBe(3);
  });

  // 0.125 is held exactly, so it is a true half and goes away from zero to 0.13, while 2.675 is
  // held as slightly less and gives 2.67. For -0.001 toFixed yields '-0.00', which twoDecimalFixed
  // turns into '0.00'.
  it.each([
    [undefined, '0.00'],
    [12, '12.00'],
    ['3.456', '3.46'],
    ['abc', '0.00'],
    [0.125, '0.13'],
    [2.675, '2.67'],
    [-0.125, '-0.13'],
    [-0.001, '0.00'],
    ['NaN', '0.00'],
    [' -7.1 ', '-7.10'],
  ])('two-decimal text of %j is %s', (value, expected) => {
    expect(readTwoDecimalText(value)).toBe(expected);
  });
});

describe('flags', () => {
  // Each row: value, then flag, true flag, false flag, lenient flag (d = false), optional flag.
  it.each([
    [true, true, true, true, true, true],
    [false, false, false, false, false, false],
    ['true', true, false, true, true, undefined],
    ['TRUE', false, false, true, true, undefined],
    ['false', false, false, true, false, undefined],
    ['1', false, false, true, true, undefined],
    ['0', false, false, true, false, undefined],
    [' true', false, false, true, false, undefined],
    [1, false, false, true, true, undefined],
    [0, false, false, true, false, undefined],
    [undefined, false, false, true, false, undefined],
    [null, false, false, true, false, undefined],
  ])('%j reads as %j / %j / %j / %j / %j', (value, flag, trueFlag, falseFlag, lenient, optional) => {
    // The false flag is true for anything but the boolean false, so even the text 'false' and a
    // missing value count as true. The lenient flag accepts 'TRUE', '1' and 1 but does not trim,
    // hence ' true' is not recognised.
    expect([readFlag(value), readTrueFlag(value), readFalseFlag(value), readLenientFlag(value), readOptionalFlag(value)]).toEqual(
      [flag, trueFlag, falseFlag, lenient, optional],
    );
  });

  // In the table above the default is false, so an unreadable text and a recognised false look the
  // same. A default of true shows that 'yes' and a missing value really take the default.
  it('lenient flag keeps its default for other texts', () => {
    expect(readLenientFlag('yes', true)).toBe(true);
    expect(readLenientFlag(undefined, true)).toBe(true);
  });
});

describe('maps and nested records', () => {
  it('copies objects and leaves the source alone', () => {
    const source = { a: 1 };
    const copy = readMap(source);
    expect(copy).toEqual(source);
    // Equal content but another object. The copy made by readMap is shallow: objects nested inside
    // it are still shared with the source.
    expect(copy).not.toBe(source);
    // A list also has typeof 'object', so isJsonObject has to rule it out explicitly; otherwise
    // its indexes would turn into keys.
    expect(readMap([1])).toEqual({});
    expect(readOptionalMap('x')).toBeUndefined();
    expect(readOptionalMap({ b: 2 })).toEqual({ b: 2 });
  });

  // The fallback '?' differs from the 'none' used for a missing record, so a result tells whether
  // the record reader ran.
  const readName = (json: Readonly<Record<string, unknown>>) => readText(json.name, '?');

  it('object when present: absent gives the stated default, a non-object the format error', () => {
    expect(readNestedRecord(undefined, readName, () => 'none')).toBe('none');
    expect(readNestedRecord({ name: 'n' }, readName, () => 'none')).toBe('n');
    expect(() => readNestedRecord('x', readName, () => 'none')).toThrow(JsonFormatError);
  });

  it('object only: anything but an object is absent', () => {
    expect(readNestedRecordIfObject('x', readName)).toBeUndefined();
    // An empty object is still an object: it is read into a record of defaults and not treated as
    // absent.
    expect(readNestedRecordIfObject({}, readName)).toBe('?');
  });
});

describe('lists', () => {
  it('list of map views keeps the object elements themselves, nested maps included', () => {
    const inner = { a: { b: 1 } };
    // Only the elements themselves are tested. { c: null } stays although its one value is null,
    // while a bare null, a text, a number and a list are dropped.
    const kept = readListOfMapViews([inner, null, undefined, 'x', 3, ['y'], { c: null }]);
    expect(kept).toEqual([inner, { c: null }]);
    // The views are the source's own objects, so a later change to the source would show through
    // them; readListOfMaps copies each one instead.
    expect(kept[0]).toBe(inner);
    expect(readListOfMapViews({ a: 1 })).toEqual([]);
    expect(readListOfMapViews(null)).toEqual([]);
  });

  // One value of each JSON type, plus an empty and a padded text. The rows below share this list,
  // so a reader that changed it would disturb the results of those after it.
  const mixed = ['a', 1, null, '', ' b ', { c: 1 }, [2], true];

  // The readers run while this table is being built, before any single case starts. One that
  // throws therefore breaks the collection of the tests instead of failing its own row.
  it.each([
    ['list of maps', readListOfMaps(mixed), [{ c: 1 }]],
    ['list of texts', readListOfTexts(mixed), ['a', '1', 'b', '{c: 1}', '[2]', 'true']],
    ['strict list of texts', readStrictListOfTexts(mixed), ['a', '', ' b ']],
    ['strict list of non-empty strings', readStrictListOfNonEmptyStrings(mixed), ['a', ' b ']],
    ['list of string forms', readListOfStringForms(mixed), ['a', '1', 'null', '', ' b ', '{c: 1}', '[2]', 'true']],
    ['list of present string forms', readListOfPresentStringForms(mixed), ['a', '1', '', ' b ', '{c: 1}', '[2]', 'true']],
    // An absent element keeps its place, so a list of ids compares position by position.
    ['list of texts keeping empty', readListOfTextsKeepingEmpty([...mixed, undefined]), ['a', '1', '', '', ' b ', '{c: 1}', '[2]', 'true', '']],
    ['list of non-empty string forms', readListOfNonEmptyStringForms(mixed), ['a', '1', ' b ', '{c: 1}', '[2]', 'true']],
    ['list of upper texts', readListOfUpperTexts(['approve', ' reject ', '']), ['APPROVE', 'REJECT']],
    ['text pairs', readTextPairs([{ k: ' a ', v: ' 1 ' }, { k: ' ', v: '2' }, 'x'], 'k', 'v'), [['a', '1']]],
  ])('%s', (_kind, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('the spec example of a strict list of texts keeps the text and the empty text', () => {
    expect(readStrictListOfTexts(['a', 1, null, ''])).toEqual(['a', '']);
  });

  it.each([[readListOfMaps], [readListOfTexts], [readListOfStringForms], [readListOfPresentStringForms], [readListOfTextsKeepingEmpty]])(
    '%o gives an empty list for a non-list',
    (reader) => {
      // An object is no list, and its values are not taken as elements. These readers answer with
      // an empty list where the strict ones throw.
      expect(reader({ a: 1 })).toEqual([]);
      expect(reader(undefined)).toEqual([]);
    },
  );

  it('set of present string forms collapses duplicates in first-seen order', () => {
    // Duplicates are judged after conversion: the number 1 and the text '1' share the form '1' and
    // collapse into one, while null is dropped before it can become 'null'.
    expect([...readSetOfPresentStringForms(['b', 'a', 'b', null, 1, '1'])]).toEqual(['b', 'a', '1']);
  });

  it('strict lists fail on a non-list, absent gives an empty list', () => {
    expect(readStrictListOfTexts(undefined)).toEqual([]);
    expect(readStrictListOfObjects(null)).toEqual([]);
    expect(() => readStrictListOfTexts({ a: 'a' })).toThrow(RecordTypeError);
    // A text has a length and can be indexed like a list, so only the explicit list check keeps
    // 'a' from being read as one element.
    expect(() => readStrictListOfNonEmptyStrings('a')).toThrow(RecordTypeError);
    expect(() => readStrictListOfObjects('a')).toThrow(RecordTypeError);
  });

  const readId = (json: Readonly<Record<string, unknown>>) => readText(json.id, '-');

  it('strict list of records fails on one element that is not an object', () => {
    expect(readStrictListOfRecords([{ id: 'a' }, {}], readId)).toEqual(['a', '-']);
    // The bad element comes second on purpose. strictObjectsView checks the whole list before the
    // first record is read, and the failure is the format error, not the type error that a
    // non-list raises.
    expect(() => readStrictListOfRecords([{ id: 'a' }, 'b'], readId)).toThrow(JsonFormatError);
  });

  it('list of records or empty reads a non-object element as a record of defaults', () => {
    // The length is preserved: 'b' and null each become a record of defaults, so positions still
    // match the source list. The next test shows the reader that drops such elements.
    expect(readListOfRecordsOrEmpty([{ id: 'a' }, 'b', null], readId)).toEqual(['a', '-', '-']);
    expect(readListOfRecordsOrEmpty('x', readId)).toEqual([]);
  });

  it('list of records from objects skips every element that is not an object', () => {
    // The '-' comes from {}, which is an object without an id and is kept; 'b' and null leave no
    // trace.
    expect(readListOfRecordsFromObjects([{ id: 'a' }, 'b', null, {}], readId)).toEqual(['a', '-']);
  });
});

describe('date-times', () => {
  it('strict date-time keeps the zone it denotes', () => {
    const utc = readStrictDateTime('2024-05-01T08:00:00Z');
    expect(utc?.isUtc).toBe(true);
    expect(utc && toIsoString(utc)).toBe('2024-05-01T08:00:00.000Z');
    const local = readStrictDateTime('2024-05-01');
    expect(local?.isUtc).toBe(false);
    // Months count from 0 in the Date constructor, so 4 is May. A date without a zone means local
    // midnight here, unlike Date's own parsing of the same text, which takes it as UTC. Building
    // the expected value from local parts keeps the test valid in any time zone.
    expect(local?.epochMilliseconds).toBe(new Date(2024, 4, 1).getTime());
  });

  // Strictness covers only the JSON type: a text that is no date gives undefined without an error,
  // so a caller cannot tell it from a missing field.
  it.each([[''], ['tomorrow'], [null], [undefined]])('strict date-time of %j is absent', (value) => {
    expect(readStrictDateTime(value)).toBeUndefined();
  });

  it('strict date-time fails on a number', () => {
    expect(() => readStrictDateTime(20240501)).toThrow(RecordTypeError);
  });

  it('date-time converts to local time, date-time as sent does not', () => {
    const local = readDateTime('2024-05-01T08:00:00Z');
    expect(local?.isUtc).toBe(false);
    // The conversion changes the zone the value is expressed in, not the moment: 08:00Z remains
    // the same instant in milliseconds.
    expect(local?.epochMilliseconds).toBe(Date.UTC(2024, 4, 1, 8));
    expect(readDateTimeAsSent('2024-05-01T08:00:00Z')?.isUtc).toBe(true);
    // The number passes through stringForm first, becomes '20240501' and is then read as a date
    // without separators.
    expect(readDateTimeAsSent(20240501)?.epochMilliseconds).toBe(new Date(2024, 4, 1).getTime());
    expect(readDateTime('tomorrow')).toBeUndefined();
  });

  it('string date-time as sent takes only JSON strings', () => {
    expect(readStringDateTimeAsSent(20240501)).toBeUndefined();
    // 08:30 at +08:00 is 00:30 UTC. The text also has a blank where 'T' usually stands, and that
    // is accepted.
    expect(readStringDateTimeAsSent('2024-05-01 08:30:00+08:00')?.epochMilliseconds).toBe(Date.UTC(2024, 4, 1, 0, 30));
  });

  // The warehouse records read a wider form than the business records; every other text reads alike.
  it.each([
    ['2026-03-01T08', new Date(2026, 2, 1, 8).getTime(), false],
    ['2026-03-01T08:00:00 +08:00', Date.UTC(2026, 2, 1, 0), true],
    ['2026-03-01T08 Z', Date.UTC(2026, 2, 1, 8), true],
    ['12026-03-01T00:00Z', Date.UTC(12026, 2, 1), true],
  ])('the warehouse date-time reads %s, which the strict form leaves unread', (text, epochMilliseconds, isUtc) => {
    // Each row must first fail in the ordinary reader. If that one ever learned a form listed
    // here, this line would show that the two no longer differ on it.
    expect(readDateTimeAsSent(text)).toBeUndefined();
    const wide = readWarehouseDateTime(text);
    // An explicit offset makes the value UTC: 08:00 at +08:00 becomes 00:00 UTC with isUtc true.
    // Without an offset the text is local time and isUtc stays false.
    expect([wide?.epochMilliseconds, wide?.isUtc]).toEqual([epochMilliseconds, isUtc]);
    expect(readDateAsSent(text)?.getTime()).toBe(epochMilliseconds);
  });

  it.each([['2026/03/01'], [' 2026-03-01'], ['2026-03-01 '], ['2026-3-1'], ['2026-03-01T'], ['2026-03-01T08:00:00  +08:00'], [null]])(
    'the warehouse date-time of %j is absent',
    (value) => {
      expect(readWarehouseDateTime(value)).toBeUndefined();
      // The two readers report absence differently, undefined for the one above and null for this
      // one, so a caller has to test for the right value.
      expect(readDateAsSent(value)).toBeNull();
    },
  );
});

describe('on arbitrary JSON', () => {
  // Both the no-throw test and the unchanged-input test run over this list, and a reader is
  // covered only once it is added here by hand. The record readers get (json) => json, so a
  // failure can only come from the list or nesting logic around it.
  const lenient: readonly ((value: unknown) => unknown)[] = [
    stringForm,
    (value) => readText(value),
    (value) => readTrimmedText(value),
    readOptionalText,
    (value) => readStringOrDefault(value),
    (value) => readInteger(value),
    readOptionalInteger,
    (value) => readWholeInteger(value),
    readOptionalWholeInteger,
    readOptionalWholeIntegerOrZero,
    (value) => readNumericInteger(value),
    readOptionalNumericInteger,
    (value) => readTruncatingInteger(value),
    readOptionalTruncatingInteger,
    (value) => readDecimal(value),
    readOptionalDecimal,
    readTwoDecimalText,
    readFlag,
    readTrueFlag,
    readFalseFlag,
    (value) => readLenientFlag(value),
    readOptionalFlag,
    readMap,
    readOptionalMap,
    readListOfMaps,
    readListOfTexts,
    (value) => readListOfRecordsOrEmpty(value, (json) => json),
    readListOfStringForms,
    readListOfPresentStringForms,
    readSetOfPresentStringForms,
    (value) => readTextKeepingEmpty(value),
    (value) => readTrimmedUpperText(value),
    readFiniteNumber,
    readListOfNonEmptyStringForms,
    readListOfUpperTexts,
    (value) => readListOfRecordsFromObjects(value, (json) => json),
    (value) => readTextPairs(value, 'a', 'b'),
    readDateAsSent,
    readDateTime,
    readDateTimeAsSent,
    readStringDateTimeAsSent,
    (value) => readNestedRecordIfObject(value, (json) => json),
  ];

  const strict: readonly ((value: unknown) => unknown)[] = [
    mapFromJson,
    (value) => readStrictText(value),
    readRequiredText,
    readOptionalStrictText,
    readNonBlankStrictText,
    (value) => readStrictInteger(value),
    readStrictOptionalInteger,
    readStrictListOfTexts,
    readStrictListOfNonEmptyStrings,
    readStrictListOfObjects,
    readStrictDateTime,
    (value) => readNestedRecord(value, (json) => json, () => undefined),
  ];

  it('no lenient reader throws', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // No expectation is needed: an exception from a reader fails the property, and fast-check
        // then shrinks the value to a small example.
        for (const reader of lenient) reader(value);
      }),
      { numRuns: 300 },
    );
  });

  it('strict readers fail only with the format or the type error', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const reader of strict) {
          try {
            reader(value);
          } catch (error) {
            // A reader may succeed or raise one of the two read errors. Anything else, such as a
            // TypeError from touching null, is thrown on so that the property fails.
            if (!isRecordReadError(error)) throw error;
          }
        }
      }),
      { numRuns: 300 },
    );
  });

  it('integer kinds always yield integers', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        for (const read of [readInteger, readWholeInteger, readNumericInteger, readTruncatingInteger]) {
          // NaN and Infinity are no integers, so this also proves that neither leaks out. It says
          // nothing about -0, which Number.isInteger accepts; the negative zero test above covers
          // that.
          expect(Number.isInteger(read(value))).toBe(true);
        }
      }),
    );
  });

  it('reading never changes the decoded JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        // The snapshot is a text, taken before any reader runs, so it cannot change along with the
        // value. It also records key order.
        const before = JSON.stringify(value);
        for (const reader of lenient) reader(value);
        expect(JSON.stringify(value)).toBe(before);
      }),
      { numRuns: 100 },
    );
  });
});

describe('sameJsonValue', () => {
  // Key order does not matter but list order does. A key holding undefined is not the same as a
  // missing key, and {} and [] differ although both are empty and of typeof 'object'.
  it.each([
    [{ a: 1, b: [1, { c: 'x' }] }, { b: [1, { c: 'x' }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: 1 }, { a: '1' }, false],
    [[1, 2], [2, 1], false],
    [null, null, true],
    [{}, [], false],
    ['x', 'x', true],
  ])('%j and %j are the same: %s', (a, b, same) => {
    expect(sameJsonValue(a, b)).toBe(same);
  });
});
