/*
 * Checks how connector and stock records are read from loose JSON, and how the open-API address is
 * built and checked. The record tests go through `fromJson` and compare the resulting fields,
 * while the address tests call plain functions. No test shares state with another, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { kWdtBaseUrlMessage, WdtConnector, WdtSkuStock, wdtBaseUrlError, wdtDefaultBaseUrl } from './wdt_records';

describe('WdtConnector', () => {
  it('reads defaults only for absent or null values and keeps text as sent', () => {
    const bare = WdtConnector.fromJson({ id: 'c1', provider: 'WANGDIANTONG' });
    expect([bare.environment, bare.status, bare.wangdiantong, bare.connected, bare.lastSyncedAt]).toEqual(['PRODUCTION', 'UNTESTED', true, false, undefined]);
    // An empty status is kept, whereas the text "null" and a real null both give the field's
    // fallback. The provider comparison respects case.
    const odd = WdtConnector.fromJson({ provider: 'wangdiantong', status: '', displayName: 'null', environment: null });
    expect([odd.status, odd.displayName, odd.environment, odd.wangdiantong]).toEqual(['', '', 'PRODUCTION', false]);
    expect(WdtConnector.fromJson({ displayName: '  仓 ' }).displayName).toBe('  仓 ');
    expect(WdtConnector.fromJson({ status: 'CONNECTED', lastSyncedAt: '2026-03-01T02:00:00Z' }).lastSyncedAt?.toDate().toISOString()).toBe('2026-03-01T02:00:00.000Z');
  });
});

describe('WdtSkuStock', () => {
  // Numbers round half away from zero, so -2.5 gives -3. Text must be integer text, so "12.0"
  // gives 0, not 12.
  it.each([
    [12.6, 13],
    ['12', 12],
    ['12.0', 0],
    [null, 0],
    [-2.5, -3],
  ])('reads physicalQuantity %j as %j', (value, expected) => {
    expect(WdtSkuStock.fromJson({ skuCode: 'A', physicalQuantity: value }).physicalQuantity).toBe(expected);
  });
});

describe('the open-API address', () => {
  const hosts = { production: 'api.erp.test', sandbox: 'sandbox.erp.test' };

  it.each([
    ['SANDBOX', 'https://sandbox.erp.test/openapi2/'],
    ['sandbox', 'https://api.erp.test/openapi2/'],
    ['DEMO', 'https://api.erp.test/openapi2/'],
    ['', 'https://api.erp.test/openapi2/'],
  ])('the default of %j is %s', (environment, expected) => {
    expect(wdtDefaultBaseUrl(environment, hosts)).toBe(expected);
  });

  // A bare "?" or "#" and the triple slash are caught on the text itself: `URL` reports an empty
  // query for the former and would take "openapi2" as the host for the latter.
  it.each([
    ['https://api.erp.test/openapi2/', true],
    ['  https://api.erp.test:8443/any/path  ', true],
    ['HTTPS://api.erp.test/', true],
    ['http://api.erp.test/openapi2/', false],
    ['https://user:pw@api.erp.test/', false],
    ['https://api.erp.test/openapi2/?', false],
    ['https://api.erp.test/openapi2/#', false],
    ['https:///openapi2/', false],
    ['https://', false],
    ['api.erp.test/openapi2/', false],
    ['', false],
  ])('%j is acceptable: %j', (text, acceptable) => {
    expect(wdtBaseUrlError(text)).toBe(acceptable ? undefined : kWdtBaseUrlMessage);
  });
});
