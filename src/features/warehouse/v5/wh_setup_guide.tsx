/**
 * The four-step setup guide of the layout tab (warehouse, zone, rack, basket) with its build rows,
 * and the sheet the floor map opens with the same guide. Both follow the page as it changes.
 */
import '../wms_structure_texts';
import type { TranslationKey } from '../../../core/i18n/translation_keys';
import { useListenable } from '../../../core/state/use_listenable';
import { V5Lead } from '../../../core/ui/v5/basic/v5_lead';
import { showV5Sheet } from '../../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../../core/ui/v5/icons';
import { V5Row } from '../../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../../core/ui/v5/rows/v5_rows_card';
import { V5Hero } from '../../../core/ui/v5/summary/v5_hero';
import { V5Note } from '../../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../../v5_links/v5_push';
import type { WarehousePageModel } from '../warehouse_page_model';
import { _createWarehouse } from './wh_create_warehouse';
import { _openExternalPurchase } from './wh_stock_tab';
import { _applySmartLayout, _createFixture, _runLayoutAction } from './wh_structure_ops';
import { _warehouseGuideSteps, type GuideStep } from './wh_structure_rules';
import styles from './wh_structure.module.css';

/**
 * The `satisfies` clause ties the labels to `GuideStep`: a step added to that type without a label
 * here no longer compiles.
 */
const kStepLabels = {
  warehouse: 'v5.u4.st.guide.warehouse',
  zone: 'v5.u4.st.guide.zone',
  rack: 'v5.u4.st.guide.rack',
  basket: 'v5.u4.st.guide.basket',
} as const satisfies Record<GuideStep, TranslationKey>;

/** The guide: its progress and build rows; the external purchase row only where `showInbound` asks for it. */
export function WhSetupGuide({ model, context, showInbound = true }: { readonly model: WarehousePageModel; readonly context: V5LinkContext; readonly showInbound?: boolean }) {
  // Subscribes to the model, so layout and permissions are read afresh on each change and the rows
  // unlock while the guide is open.
  useListenable(model);
  const t = (key: TranslationKey) => context.translations.t(key);
  const layout = model._layout;
  const steps = _warehouseGuideSteps(layout);
  // Counts the completed steps, wherever they stand in the list; the tag, its tone and the current
  // step below all derive from this number.
  const done = steps.filter(([, complete]) => complete).length;
  const permitted = model._whPermissions.has('warehouse.layout');
  // Builds one row whose `key` is also its test id. A disabled row gets no tap handler, so `run`
  // cannot start from it. The inbound row keeps its chevron even when disabled, which is decided
  // by comparing the key, so renaming that key means changing the comparison too.
  const row = (key: string, title: TranslationKey, icon: V5Icons, enabled: boolean, run: () => Promise<unknown>, tone: V5Tone = V5Tone.blue) => (
    <V5Row
      key={key}
      title={t(title)}
      lead={V5Lead.icon(icon, { tone })}
      chevron={enabled || key === 'warehouse-guide-create-inbound'}
      enabled={enabled}
      onTap={
        enabled
          ? () =>
              void _runLayoutAction(async () => {
                await run();
              })
          : undefined
      }
      testId={key}
    />
  );
  // The conditions follow the order of building: a warehouse needs only the layout permission,
  // zones also need a layout, and a rack needs at least one zone in it. The inbound row depends on
  // the purchase order permission instead, plus a layout. The null checks inside the callbacks
  // narrow the type for the compiler, which cannot infer it from the `enabled` argument.
  const rows = [
    row('warehouse-guide-create-warehouse', 'v5.u4.st.guide.createWarehouse', V5Icons.wh, permitted, () => _createWarehouse(model, context)),
    row('warehouse-guide-create-zone', 'v5.u4.st.guide.smartLayout', V5Icons.layers, permitted && layout !== null, () => (layout === null ? Promise.resolve() : _applySmartLayout(model, context, layout))),
    row('warehouse-guide-create-fixture', 'v5.u4.st.guide.addRack', V5Icons.grid, permitted && layout !== null && layout.zones.length > 0, () =>
      layout === null ? Promise.resolve() : _createFixture(model, context, layout),
    ),
    ...(showInbound
      ? [
          row(
            'warehouse-guide-create-inbound',
            'v5.u4.st.guide.inbound',
            V5Icons.cart,
            layout !== null && model._whPermissions.has('purchase_order.create'),
            () => _openExternalPurchase(model, context, null),
            V5Tone.teal,
          ),
        ]
      : []),
  ];
  // The hero assumes exactly four steps. With two done the tag reads 2/4 and the current step is
  // index 2; with all four done `Math.min` holds the index at 3, the last step, instead of
  // pointing past the end.
  return (
    <div className={styles.page} data-testid="warehouse-setup-guide">
      <V5Hero
        title={t('v5.u4.st.guide.title')}
        subtitle={t('v5.u4.st.guide.subtitle')}
        lead={V5Lead.icon(V5Icons.wh, { tone: V5Tone.teal })}
        tag={`${done}/4`}
        tagTone={done === 4 ? V5Tone.green : V5Tone.blue}
        steps={steps.map(([step]) => t(kStepLabels[step]))}
        stepsDone={steps.map(([, complete]) => complete)}
        currentStep={Math.min(done, 3)}
        testId="warehouse-setup-progress"
      />
      <V5RowsCard rows={rows} testId="warehouse-setup-rows" />
      {layout === null ? <V5Note text={t('v5.u4.st.guide.unlock')} tone={V5Tone.gray} testId="warehouse-setup-unlock" /> : null}
    </div>
  );
}

/**
 * A second name for the same component, used as the tag in the sheet below. JSX treats a tag with
 * a leading underscore as a component, not as an HTML element.
 */
export const _warehouseSetupGuide = WhSetupGuide;

/** The guide in a sheet, with the external purchase row; completes when the sheet closes. */
export async function _showWarehouseBuildActions(model: WarehousePageModel, context: V5LinkContext): Promise<void> {
  // The sheet is given the component, not a finished snapshot, so the guide subscribes to the
  // model itself and keeps following it while the sheet is open. The type argument `never` says
  // that closing hands back no value.
  await showV5Sheet<never>(context, () => <_warehouseSetupGuide model={model} context={context} showInbound />, {
    title: context.translations.t('v5.u4.st.guide.title'),
    sheetKey: 'warehouse-build-actions-sheet',
  });
}
