/*
 * Pins down the pure rules behind the labour centre: how figures and codes read, which buttons a
 * user gets and how typed text becomes numbers. Records are built with `fromJson` from just the
 * fields a case needs, so parsing and its defaults are exercised along with the rule. Button cases
 * combine a set of rights with the server's allowed actions, and the expected list is what
 * survives both. The fixtures are shared and never changed, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import {
  WmsLaborAssignmentRecord,
  WmsLaborCoachingRecord,
  WmsLaborDemandRecord,
  WmsLaborOptionRecord,
  WmsLaborOverviewRecord,
  WmsLaborSkillRecord,
  WmsLaborStandardRecord,
  WmsLaborTeamConfigRecord,
} from '../../core/models/wms_labor_billing_models';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import {
  _laborStatus,
  _metric,
  _sourceLabel,
  assignmentActions,
  coachingActions,
  demandFigures,
  laborRights,
  nextShiftWindow,
  percentText,
  quantityText,
  readQuantity,
  readStandardSeconds,
  readTypedNumber,
  skillActions,
  standardActions,
  teamActions,
  teamToggle,
  transferTargets,
} from './wms_labor_rules';

/**
 * Both languages are loaded because wording is checked in each; number formats are expected to be
 * the same in the two.
 */
const zh = AppTranslations.of(AppLocale.zhCN);
const en = AppTranslations.of(AppLocale.enUS);

/**
 * The second argument is the user's own member id. Records below carry "me" or another id to
 * decide whether the user is the one concerned.
 */
const worker = laborRights(new Set(['warehouse.task']), 'me');
const dispatcher = laborRights(new Set(['labor.dispatch']), 'me');
const manager = laborRights(new Set(['labor.manage']), 'me');
const readOnly = laborRights(new Set(['warehouse.view']), 'me');

describe('the live board', () => {
  // The figure is parsed as part of an overview, so a missing `value` goes through the same
  // reading as a server answer. The field chosen is only a carrier; the unit decides the format.
  const metric = (json: Record<string, unknown>) => WmsLaborOverviewRecord.fromJson({ onShiftPeople: json }).onShiftPeople;

  // Whole hours show no decimals, others one. The row with -0.04 guards the sign: plain rounding
  // to one decimal would give "-0.0". A figure marked unavailable hides its value even when one is
  // sent.
  it.each([
    [{ value: 87.5, unit: 'PERCENT', available: true }, '87.5%', '87.5%'],
    [{ value: 6, unit: 'HOURS', available: true }, '6 h', '6 h'],
    [{ value: 6.25, unit: 'HOURS', available: true }, '6.3 h', '6.3 h'],
    [{ value: 12, unit: 'PEOPLE', available: true }, '12', '12'],
    [{ value: 0, unit: 'PERCENT', available: true }, '0%', '0%'],
    [{ value: -0.04, unit: 'HOURS', available: true }, '0.0 h', '0.0 h'],
    [{ value: 87.5, unit: 'PERCENT', available: false }, '暂无数据', 'Unavailable'],
    [{ unit: 'PERCENT', available: true }, '暂无数据', 'Unavailable'],
  ])('the figure %j reads %s / %s', (json, chinese, english) => {
    expect([_metric(zh, metric(json)), _metric(en, metric(json))]).toEqual([chinese, english]);
  });

  // A positive gap is the number of people short: 3 required less 1 scheduled gives 2. Zero and
  // below count as covered.
  it.each([
    [{ scheduledPeople: 3, requiredPeople: 3, gap: 0 }, '3/3', '已满足', 'Covered', V5Tone.green],
    [{ scheduledPeople: 1, requiredPeople: 3, gap: 2 }, '1/3', '缺 2', 'Short 2', V5Tone.orange],
    // A slot staffed above its need is no shortage.
    [{ scheduledPeople: 4, requiredPeople: 2, gap: -2 }, '4/2', '已满足', 'Covered', V5Tone.green],
  ])('a demand slot %j shows %s, %s / %s', (json, value, chinese, english, tone) => {
    const demand = WmsLaborDemandRecord.fromJson(json);
    expect(demandFigures(zh, demand)).toEqual({ value, note: chinese, tone });
    // Only the note is compared in English, as value and tone were already checked in the call
    // above.
    expect(demandFigures(en, demand).note).toBe(english);
  });

  // Null means no figure and must stay distinct from a real 0.
  it.each([
    [null, '—'],
    [91.6, '92%'],
    [0, '0%'],
  ])('the percentage %s reads %s', (value, text) => {
    expect(percentText(value)).toBe(text);
  });

  // Whole quantities are shown bare; anything else gets exactly three decimals, padded or rounded.
  it.each([
    [12, '12'],
    [1.5, '1.500'],
    [0.1234, '0.123'],
  ])('the task quantity %s reads %s', (value, text) => {
    expect(quantityText(value)).toBe(text);
  });
});

describe('labels', () => {
  it.each([
    ['FOLLOW_UP', '跟进中', 'Following up'],
    ['SUPERSEDED', '已替代', 'Superseded'],
    ['OPEN', '待跟进', 'Open'],
  ])('the status %s reads %s / %s', (code, chinese, english) => {
    expect([_laborStatus(zh, code), _laborStatus(en, code)]).toEqual([chinese, english]);
  });

  it('names the work types and leaves an unknown one to the app-wide labels', () => {
    expect([_sourceLabel(zh, 'VAS'), _sourceLabel(en, 'CYCLE_COUNT')]).toEqual(['增值加工', 'Cycle count']);
    // Only asks for some text, so the app-wide fallback may change its wording without breaking
    // this case.
    expect(_sourceLabel(en, 'SOMETHING_NEW')).not.toBe('');
  });
});

describe('actions offered', () => {
  const assignment = (membershipId: string, allowedActions: string[]) => WmsLaborAssignmentRecord.fromJson({ membershipId, allowedActions });

  // The first entry of a row only completes the test's title. The last row has an empty id on both
  // sides: two empty ids are equal, yet they must not make the user the assignee.
  it.each([
    ['the assignee', worker, assignment('me', ['START', 'CANCEL', 'TRANSFER']), ['START', 'CANCEL']],
    ['another member', worker, assignment('other', ['START', 'CANCEL', 'TRANSFER']), []],
    ['a dispatcher, whoever the assignee', dispatcher, assignment('other', ['COMPLETE', 'TRANSFER']), ['TRANSFER']],
    ['a read-only member', readOnly, assignment('me', ['START', 'TRANSFER']), []],
    ['the assignee, only what the server allows', worker, assignment('me', ['COMPLETE']), ['COMPLETE']],
    ['the assignee, never a code outside the three', worker, assignment('me', ['REOPEN', 'COMPLETE']), ['COMPLETE']],
    ['a member without an id of their own', laborRights(new Set(['warehouse.task']), ''), assignment('', ['START']), []],
  ])('an assignment shows %s', (_who, rights, record, expected) => {
    // `toEqual` compares order as well, so the sequence of the buttons is part of the rule.
    expect(assignmentActions(record, rights)).toEqual(expected);
  });

  const coaching = (coachMembershipId: string, allowedActions: string[]) => WmsLaborCoachingRecord.fromJson({ coachMembershipId, allowedActions });

  // The flag before the expected list says whether an action is under way; while it is true even
  // the coach gets no buttons, which prevents a second press.
  it.each([
    ['its coach', manager, coaching('me', ['FOLLOW_UP', 'COMPLETE', 'CANCEL', 'REOPEN']), false, ['FOLLOW_UP', 'COMPLETE', 'CANCEL']],
    ['another coach', manager, coaching('other', ['FOLLOW_UP']), false, []],
    ['its coach while an action is being sent', manager, coaching('me', ['FOLLOW_UP']), true, []],
    ['its coach without labor.manage', worker, coaching('me', ['FOLLOW_UP']), false, []],
  ])('a coaching shows buttons to %s', (_who, rights, record, busy, expected) => {
    expect(coachingActions(record, rights, busy)).toEqual(expected);
  });

  // The status picks the one sensible direction and the server must allow it. An ACTIVE team that
  // may only be activated therefore yields null.
  it.each([
    ['ACTIVE', ['DISABLE', 'ACTIVATE'], { action: 'DISABLE', status: 'DISABLED' }],
    ['DISABLED', ['ACTIVATE'], { action: 'ACTIVATE', status: 'ACTIVE' }],
    ['ACTIVE', ['ACTIVATE'], null],
  ])('either button of a %s team allowing %j does %j', (status, allowedActions, expected) => {
    expect(teamToggle(WmsLaborTeamConfigRecord.fromJson({ status, allowedActions }))).toEqual(expected);
  });

  it('configuration buttons follow labor.manage and the server', () => {
    const team = WmsLaborTeamConfigRecord.fromJson({ allowedActions: ['DISABLE', 'RENAME'] });
    const skill = WmsLaborSkillRecord.fromJson({ allowedActions: ['ACTIVATE', 'DELETE'] });
    const standard = WmsLaborStandardRecord.fromJson({ allowedActions: ['PUBLISH', 'CREATE_VERSION', 'DISABLE'] });
    // GRANT appears although the server did not list it, whereas RENAME, DELETE and PUBLISH are
    // dropped although it did.
    expect([teamActions(team, manager), skillActions(skill, manager), standardActions(standard, manager)]).toEqual([['DISABLE'], ['GRANT', 'ACTIVATE'], ['CREATE_VERSION', 'DISABLE']]);
    expect([teamActions(team, dispatcher), skillActions(skill, dispatcher), standardActions(standard, dispatcher)]).toEqual([[], [], []]);
  });

  it('never offers an assignment to the member who holds it', () => {
    const members = ['me', 'a', 'b'].map((id) => WmsLaborOptionRecord.fromJson({ id }));
    expect(transferTargets(members, assignment('me', [])).map((m) => m.id)).toEqual(['a', 'b']);
  });
});

describe('typed values', () => {
  // Zero is a valid quantity here, but signs and exponents are refused.
  it.each([
    ['0', 0],
    [' 12.5 ', 12.5],
    ['12abc', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
  ])('the quantity %j reads %s', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });

  // More lenient than the quantity above: "-1" and "1e2" are read. `toBe` tells -0 from 0, so "-0"
  // must come back as plain 0, and empty text must be null although `Number('')` is 0.
  it.each([
    [' 12 ', 12],
    ['-1', -1],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['-0', 0],
    ['12abc', null],
    ['Infinity', null],
    ['', null],
  ])('a completion quantity %j reads %s', (text, value) => {
    expect(readTypedNumber(text)).toBe(value);
  });

  // Zero is refused here, unlike for a quantity: a standard time must be above it.
  it.each([
    ['12.5', 12.5],
    ['0', null],
    ['-3', null],
    ['abc', null],
  ])('the seconds %j read %s', (text, value) => {
    expect(readStandardSeconds(text)).toBe(value);
  });

  it('a shift made on the last day of a month starts on the first of the next at 08:00 local time, for 8 hours', () => {
    // Months count from 0, so 11 is December; the window has to roll over month and year at once.
    const { startsAt, endsAt } = nextShiftWindow(new Date(2026, 11, 31, 22, 15));
    // The expected instant is built from local time too, so the test is not tied to one time zone.
    expect(startsAt).toBe(new Date(2027, 0, 1, 8, 0).toISOString());
    expect(endsAt).toBe(new Date(2027, 0, 1, 16, 0).toISOString());
  });
});
