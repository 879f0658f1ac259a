/*
 * Checks the figures behind the warehouse and after-sales homes without rendering anything. Small
 * builders make a view and its tasks, and the cases pass them straight to the counting and
 * formatting functions. They pin down where a task is counted, how a metric is rounded and where a
 * Beijing month begins.
 */
import { AfterSalesCaseRecord } from '../../core/models/after_sales_records';
import { DateTimeValue } from '../../core/models/date_time_value';
import { FulfillmentPackageRecord } from '../../core/models/trade_records';
import { PackagingJobRecord, WarehouseTaskRecord } from './home_records';
import type { _HomeView } from './home_view';
import { _metricText, _monthCases, _warehouseCounts } from './home_warehouse_sections';

/**
 * Lists a case leaves out stay null, the state of data that has not loaded. The cast admits a view
 * holding just data and now, so a function that reads another member finds undefined.
 */
function viewOf(data: Partial<_HomeView['data']>, now = '2027-01-04T02:00:00Z'): _HomeView {
  const at = DateTimeValue.parse(now);
  if (at === undefined) throw new Error(now);
  return { data: { warehouseTasks: null, packages: null, packagingJobs: null, cases: null, ...data }, now: at } as unknown as _HomeView;
}

/**
 * The sales order id comes from the task id, so task 1 pairs with the package of so-1.
 */
function task(id: string, type: string, status: string): WarehouseTaskRecord {
  return new WarehouseTaskRecord({ id, type, status, salesOrderId: `so-${id}`, salesOrderIds: [], allowedActions: [] });
}

describe('the warehouse home counts', () => {
  it('counts a completed outbound task whose sealed package waits under ship, and a new return under returns only', () => {
    const counts = _warehouseCounts(
      viewOf({
        warehouseTasks: [task('1', 'SALES_OUTBOUND', 'COMPLETED'), task('2', 'RETURN_INBOUND', 'CREATED')],
        packages: [new FulfillmentPackageRecord({ id: 'p1', salesOrderId: 'so-1', status: 'PACKED' })],
        packagingJobs: [new PackagingJobRecord({ id: 'j1', packageId: 'p1', status: 'SEALED' })],
      }),
    );
    expect(counts).toMatchObject({ ship: 1, returns: 1, receive: 0 });
  });

  it.each([
    [98, '98'],
    [97.25, '97.3'],
  ])('writes the metric %s as %s', (value, text) => {
    // 97.25 lies exactly between two tenths, and toFixed takes the larger.
    expect(_metricText(value)).toBe(text);
  });
});

describe('the after-sales month', () => {
  it('starts on the first Beijing day of the month, whatever the device zone', () => {
    const caseAt = (id: string, createdAt: string | undefined) => AfterSalesCaseRecord.fromJson({ id, status: 'COMPLETED', createdAt, refundAmount: '10.50' });
    // 00:30 on 1 January in Beijing is still 31 December in UTC.
    const cases = [caseAt('in', '2026-12-31T16:30:00Z'), caseAt('before', '2026-12-31T15:59:00Z'), caseAt('undated', undefined)];
    const month = _monthCases(viewOf({ cases }));
    expect(month.cases.map((item) => item.id)).toEqual(['in']);
    expect(month.refundCents).toBe(1050);
  });
});
