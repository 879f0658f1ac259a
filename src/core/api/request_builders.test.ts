// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { JsonFormatError } from '../models/json_readers';
import { PathSegmentError } from './path_segments';
import {
  _analyticsFilterQuery,
  _dateOnly,
  _dateRangeQuery,
  _list,
  _listFulfillment,
  _qualityMutation,
  _wms42List,
  _wmsActionPath,
} from './request_builders';
import { receivedSince, startStandIn, type StandIn, type TestWorld } from './api_test_harness';
import { _organizationOperationKey } from './operation_clock';

let standIn: StandIn;
let world: TestWorld;

beforeAll(async () => {
  standIn = await startStandIn({
    register: (app) => {
      app.get('/odd/tasks', async (_request, reply) => reply.send({ data: [{ id: 't1' }, { id: 't2' }] }));
      app.get('/odd/bad-tasks', async (_request, reply) => reply.send({ data: [{ id: 't1' }, 3] }));
      app.post('/odd/hold', async (request, reply) => reply.send({ data: { echoed: request.body } }));
    },
  });
  world = standIn.newWorld();
});

afterAll(async () => {
  await standIn.close();
});

describe('list readers', () => {
  it.each([
    [undefined, []],
    [null, []],
    [[1, 'a'], [1, 'a']],
  ])('_list reads %j', (value, list) => {
    expect(_list(value)).toEqual(list);
  });

  it('_list refuses a value that is not a list', () => {
    expect(() => _list({})).toThrow(JsonFormatError);
  });

  it('reads typed records in order, and fails the whole list on a non-object', async () => {
    const { api } = await world.signedInClient();
    const ids = await _wms42List(api, 'org', (json) => String(json.id), '/odd/tasks');
    expect(ids).toEqual(['t1', 't2']);
    await expect(_wms42List(api, 'org', (json) => json.id, '/odd/bad-tasks')).rejects.toBeInstanceOf(JsonFormatError);
  });

  it.each([
    ['no filters', false, '', '', {}, {}],
    ['every filter', true, 'OPEN', 'wh-1', {}, { warehouseId: 'wh-1', status: 'OPEN', assignee: 'ME' }],
    ['an extra status replacing the given one', false, 'OPEN', '', { status: 'DONE', page: '2' }, { status: 'DONE', page: '2' }],
  ])('_listFulfillment with %s', async (_name, mine, status, warehouseId, extraQuery, query) => {
    const { api } = await world.signedInClient();
    const mark = standIn.received.length;
    await _listFulfillment(api, mine, 'org', '/odd/tasks', status, warehouseId, { extraQuery });
    expect(receivedSince(standIn, mark)[0]?.query).toEqual(query);
  });

  it('sends a mutation with its key and reads the record from data', async () => {
    const { api } = await world.signedInClient();
    const mark = standIn.received.length;
    const echoed = await _qualityMutation(api, 'org', '/odd/hold', { a: 1 }, 'app-wms-hold-1', (json) => json.echoed);
    expect(echoed).toEqual({ a: 1 });
    expect(receivedSince(standIn, mark)[0]?.headers['idempotency-key']).toBe('app-wms-hold-1');
  });
});

describe('text and query builders', () => {
  it.each([
    ['START_PICK', 'start-pick'],
    ['approve', 'approve'],
    ['Re_Open_2', 're-open-2'],
  ])('_wmsActionPath turns %s into %s', (action, segment) => {
    expect(_wmsActionPath(action)).toBe(segment);
  });

  it.each(['a/b', '../x', 'go?x', ''])('_wmsActionPath refuses %j', (action) => {
    expect(() => _wmsActionPath(action)).toThrow(PathSegmentError);
  });

  it('_dateOnly writes the local calendar date', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'Asia/Shanghai';
    try {
      expect(_dateOnly(new Date('2026-01-04T23:30:00Z'))).toBe('2026-01-05');
      expect(_dateRangeQuery({ to: 'x' }, new Date('2026-03-01T04:00:00Z'), new Date('2026-03-09T04:00:00Z'))).toEqual({
        from: '2026-03-01',
        to: 'x',
      });
    } finally {
      process.env.TZ = previous;
    }
  });

  it('_analyticsFilterQuery sends only what the filter holds', () => {
    const filter = { startDate: '2026-03-01', endDate: '2026-03-31', warehouseIds: [], zoneIds: [], teamIds: [], membershipIds: [] };
    expect(_analyticsFilterQuery(filter)).toEqual({ startDate: '2026-03-01', endDate: '2026-03-31' });
    expect(
      _analyticsFilterQuery({ ...filter, warehouseIds: ['w1', 'w2'], ownerOrganizationId: 'o1', teamIds: ['t1'] }, { granularity: 'DAY' }),
    ).toEqual({ startDate: '2026-03-01', endDate: '2026-03-31', warehouseIds: 'w1,w2', ownerOrganizationId: 'o1', teamIds: 't1', granularity: 'DAY' });
  });

  it('_organizationOperationKey never repeats and holds no white space', () => {
    const keys = Array.from({ length: 200 }, () => _organizationOperationKey('role-update'));
    expect(new Set(keys).size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^mobile-role-update-\d{16}$/);
  });
});
