import { screen } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../../core/api/api_test_harness';
import { AppLocale } from '../../core/i18n/app_locale';
import { AppTranslations } from '../../core/i18n/app_translations';
import { layOutAsAPhone } from '../../core/ui/v5/lists/windowed_layout_test_kit';
import { eventually } from '../../core/wait_test_kit';
import { OverlayHost } from '../../core/widgets/overlay_host';
import { showSignedIn } from '../../core/widgets/signed_in_page_test_kit';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, _detailRoute, _FulfillmentListShell, FulfillmentProductLines, lowerCodeText, type FulfillmentLine, _packStatus, _sortingStatus } from './wms_fulfillment_kit';
import { wmsFulfillmentEnUs, wmsFulfillmentZhCn } from './wms_fulfillment_texts';
import { wmsLogisticsEnUs, wmsLogisticsZhCn } from './wms_logistics_texts';
import { wmsValueAddedEnUs, wmsValueAddedZhCn } from './wms_value_added_texts';
import { wmsYardEnUs, wmsYardZhCn } from './wms_yard_texts';

/**
 * A hand-built context is enough for the helpers that only translate; the components mounted below
 * take theirs from `useV5LinkContext` instead.
 */
const zh = { overlays: new OverlayHost(), isMounted: () => true, translations: AppTranslations.of(AppLocale.zhCN) };
/**
 * Each pair is Chinese first, English second, and `inBoth` destructures them in that order.
 */
const tables: readonly (readonly [Readonly<Record<string, string>>, Readonly<Record<string, string>>])[] = [
  [wmsFulfillmentZhCn, wmsFulfillmentEnUs],
  [wmsLogisticsZhCn, wmsLogisticsEnUs],
  [wmsValueAddedZhCn, wmsValueAddedEnUs],
  [wmsYardZhCn, wmsYardEnUs],
];
/**
 * Both languages must hold the key within the same pair: a key in the Chinese yard table and only
 * in, say, the English logistics table does not count.
 */
const inBoth = (key: string) => tables.some(([zhCn, enUs]) => key in zhCn && key in enUs);

// The codes the server sends for each label family, spelled as it sends them.
const kCodeFamilies: readonly (readonly [string, readonly string[]])[] = [
  ['wms.common.status.', ['ACTIVE', 'DISABLED']],
  ['wms.logistics.status.', ['DRAFT', 'BOOKED', 'AWAITING_PICKUP', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'CLOSED', 'EXCEPTION', 'CLAIMED', 'CANCELLED']],
  ['wms.logistics.action.', ['BOOK', 'URGE_PICKUP', 'ADD_TRACKING', 'REPORT_EXCEPTION', 'CREATE_CLAIM', 'CLOSE', 'CANCEL']],
  ['wms.logistics.claim.type.', ['LOST', 'DAMAGED', 'DELAYED', 'OTHER']],
  ['wms.logistics.claim.action.', ['SUBMIT', 'ACCEPT', 'REJECT', 'SETTLE', 'CANCEL']],
  ['wms.logistics.claim.status.', ['DRAFT', 'SUBMITTED', 'ACCEPTED', 'REJECTED', 'SETTLED', 'CANCELLED']],
  ['wms.vas.type.', ['KIT', 'DEKIT', 'LABEL', 'REPACK', 'GIFT_ASSEMBLY', 'PREPACK', 'CUSTOM']],
  ['wms.vas.action.', ['CANCEL', 'CLAIM', 'COMPLETE', 'EDIT', 'ISSUE', 'LOSS', 'QC_DECIDE', 'RELEASE', 'REPORT', 'RETURN', 'SUBMIT_QC']],
  ['wms.vas.bom.action.', ['ACTIVATE', 'CREATE_VERSION', 'DISABLE', 'EDIT']],
  ['wms.vas.operationMode.', ['ASSEMBLE', 'DISASSEMBLE', 'TRANSFORM']],
  ['wms.yard.status.', ['BOOKED', 'ARRIVED', 'QUEUED', 'CALLED', 'AT_DOCK', 'IN_SERVICE', 'HANDED_OVER', 'DEPARTED', 'CANCELLED']],
  ['wms.yard.action.', ['CHECK_IN', 'QUEUE', 'CALL', 'ASSIGN_DOCK', 'START_SERVICE', 'UPDATE_PROGRESS', 'HANDOVER', 'DEPART', 'CANCEL']],
  ['wms.yard.record.', ['CREATE', 'CHECK_IN', 'QUEUE', 'CALL', 'ASSIGN_DOCK', 'START_SERVICE', 'PROGRESS', 'HANDOVER', 'DEPART']],
  ['wms.yard.direction.', ['INBOUND', 'OUTBOUND', 'MIXED']],
  ['wms.yard.dock.status.', ['AVAILABLE', 'OCCUPIED', 'MAINTENANCE', 'DISABLED']],
  ['wms.yard.dock.action.', ['ENABLE', 'DISABLE', 'MAINTAIN', 'RESTORE']],
];

// The tables that name their codes in lower case.
const kLowerFamilies: readonly (readonly [string, readonly string[]])[] = [
  ['wms.fulfillment.sorting.status.', ['OPEN', 'VERIFIED', 'PACKAGED']],
  ['wms.fulfillment.packaging.status.', ['OPEN', 'SEALED']],
  ['wms.fulfillment.packaging.box.', ['SMALL_BOX', 'MEDIUM_BOX', 'LARGE_BOX', 'MAILER']],
  ['wms.fulfillment.packaging.material.', ['CUSHION_PAPER', 'BUBBLE_WRAP', 'TAPE', 'AIR_PILLOW', 'CORNER_GUARD']],
];

describe('labels of server codes', () => {
  it.each(kCodeFamilies)('%s followed by the code is in both tables and labels it', (prefix, codes) => {
    // Filtering down to the missing codes and comparing with an empty list makes a failure print
    // the codes that lack a text, not just a false.
    expect(codes.filter((code) => !inBoth(`${prefix}${code}`))).toEqual([]);
    // `codeText` falls back to the code itself when the translations lack the key, so a result
    // equal to the code means no label was found. This goes through the real lookup, which the
    // table check above does not.
    expect(codes.filter((code) => codeText(zh, prefix, code) === code)).toEqual([]);
  });

  it.each(kLowerFamilies)('%s followed by the lower-cased code is in both tables and labels it', (prefix, codes) => {
    // The key is lower-cased here just as `lowerCodeText` does it: `SMALL_BOX` is looked up as
    // `wms.fulfillment.packaging.box.small_box`.
    expect(codes.filter((code) => !inBoth(`${prefix}${code.toLowerCase()}`))).toEqual([]);
    // The fallback is the code in its original upper case, so the comparison is with `code` and
    // not with its lower-cased form.
    expect(codes.filter((code) => lowerCodeText(zh, prefix, code) === code)).toEqual([]);
  });

  it('shows a code no table names as it came', () => {
    // `ON_HOLD` is looked up as `on_hold` but comes back in its original case. `codeText` does not
    // fold case, so `booked` misses the `BOOKED` entry and is returned unchanged.
    expect([_sortingStatus(zh, 'VERIFIED'), _sortingStatus(zh, 'ON_HOLD'), _packStatus(zh, 'SEALED'), codeText(zh, 'wms.yard.status.', 'booked'), codeText(zh, 'wms.yard.status.', 'LATE')]).toEqual([
      '已复核',
      'ON_HOLD',
      '已封箱',
      'booked',
      'LATE',
    ]);
  });
});

/**
 * A component of its own because `useV5LinkContext` is a hook and has to run while rendering
 * inside the signed-in page.
 */
function PackageLines({ lines }: { readonly lines: readonly FulfillmentLine[] }) {
  return (
    <div data-v5-scroll="" data-testid="package-lines">
      <FulfillmentProductLines context={useV5LinkContext()} lines={lines} />
    </div>
  );
}

// The page tests share one stand-in; each takes a fresh world of its own.
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});

describe('the product lines of a package', () => {
  it('draws a window of a package of 200 lines, the first ones with their quantities', async () => {
    // 72 equals the `estimateSize` that `FulfillmentProductLines` gives its list; keep the two in
    // step.
    layOutAsAPhone(72);
    // With `skuName` and `skuCode` empty, a line shows just its title and its quantities, and
    // `done` equals the index, so each row's text is distinct.
    const lines = Array.from({ length: 200 }, (_, i) => ({ key: `line-${i}`, skuId: '', imageFileId: null, productTitle: `货品 ${i}`, skuName: '', skuCode: '', done: i, total: 200 }));
    await showSignedIn(standIn, () => <PackageLines lines={lines} />);
    const list = await screen.findByTestId('package-lines');
    // Rows may appear after the container does. Without this wait the upper bound below would also
    // pass with no rows drawn.
    await eventually(() => expect(list.querySelector('[data-index]')).not.toBeNull());
    expect(list.querySelectorAll('[data-index]').length).toBeLessThan(40);
    expect(list.querySelector('[data-index="1"]')?.textContent).toContain('货品 1');
  });
});

function Shell(props: { readonly loaded: boolean; readonly reloading: boolean; readonly error: string | undefined; readonly rows: number }) {
  const context = useV5LinkContext();
  // The same ids become the row elements and `itemKeys`, which the shell matches by index, so both
  // must keep the same length and order.
  const ids = Array.from({ length: props.rows }, (_, i) => `row-${i}`);
  return (
    <div data-v5-scroll="">
      <_FulfillmentListShell
        context={context}
        keyPrefix="shell"
        titleKey="wms.fulfillment.sorting.title"
        count={props.rows}
        selectedStatus=""
        statuses={['']}
        statusLabel={(status) => status}
        mineOnly={false}
        onStatus={() => undefined}
        onMine={() => undefined}
        onRefresh={() => Promise.resolve()}
        loaded={props.loaded}
        reloading={props.reloading}
        error={props.error}
        canRetry
        onRetry={() => undefined}
        emptyKey="wms.fulfillment.sorting.empty"
        items={ids.map((id) => (
          <span key={id} data-testid={id} />
        ))}
        itemKeys={ids}
      />
    </div>
  );
}

// The empty state needs `loaded`, no reload and no error together. The second case has `loaded`
// true and 0 rows, yet `reloading` makes `ready` false, so neither the empty state nor the note
// shows.
describe('the states of a fulfilment list', () => {
  // Each case: loaded, reloading, error, rows → whether the empty state and the error note show.
  it.each([
    ['an empty answer', true, false, undefined, 0, true, false],
    ['a reload of an empty list', true, true, undefined, 0, false, false],
    ['a failed reload of an empty list', true, false, '读取失败', 0, false, true],
    ['a failed first read', false, false, '读取失败', 0, false, true],
  ] as const)('%s', async (_name, loaded, reloading, error, rows, showsEmpty, showsError) => {
    // 110 is the row estimate the shell passes to its list, though every case here has 0 rows.
    layOutAsAPhone(110);
    await showSignedIn(standIn, () => <Shell loaded={loaded} reloading={reloading} error={error} rows={rows} />);
    // The section heading is drawn in every state, so finding it proves the shell has rendered
    // before the absence checks below. The lookup uses the Chinese text, so the signed-in page
    // must be in Chinese.
    await screen.findByText(AppTranslations.of(AppLocale.zhCN).t('v5.u6.fulfillment.list'));
    expect(screen.queryByTestId('shell-empty') !== null).toBe(showsEmpty);
    expect(screen.queryByTestId('shell-error') !== null).toBe(showsError);
  });
});

describe('the page of a detail', () => {
  // Each case: the subtitle given → the header text under the title.
  it.each([
    ['with a subtitle', 'SO-1001 · S-01', 'SO-1001 · S-01'],
    ['without one', '', ''],
  ] as const)('is titled by its key, %s, and carries no header actions', async (_name, subtitle, shown) => {
    // `_detailRoute` is a plain function without hooks, so it can be called directly with `zh`,
    // which also fixes the language of the title.
    await showSignedIn(standIn, () => _detailRoute(zh, 'v5.u6.fulfillment.list', subtitle, <p data-testid="detail-body">明细</p>));
    const header = await screen.findByTestId('v5-header');
    const title = header.querySelector('h1');
    expect(title?.textContent).toBe(zh.translations.t('v5.u6.fulfillment.list'));
    // Removing the title from its parent's text leaves the subtitle: `SO-1001 · S-01`, or an empty
    // string when none is drawn. A missing `h1` gives undefined, which fails both cases.
    expect(title?.parentElement?.textContent?.replace(title.textContent, '')).toBe(shown);
    // The back button is excluded by its test id, so any other button in the header fails the
    // test.
    expect(header.querySelectorAll('button:not([data-testid="v5-back"])')).toHaveLength(0);
    expect(screen.getByTestId('detail-body').textContent).toBe('明细');
  });
});
