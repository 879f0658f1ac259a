/** The sheet that creates one inter-warehouse transfer from real stock of the source warehouse. */
import { useEffect, useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { listWmsInventoryBatches } from '../../core/api/warehouse_task_endpoints';
import { createWmsNetworkTransfer, listInventoryPositionRecords, listWmsNetworkTransfers } from '../../core/api/wms_operations_intelligence_endpoints';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { _q } from '../../core/format/wms_quantity';
import type { WmsNetworkTransferRecord, WmsNetworkWarehouseRecord } from '../../core/models/operations_intelligence_models';
import { useAppController } from '../../core/state/app_scope';
import { getWarehouseLayout, listInventorySkus } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadingBar } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { transferableText, WmsNetworkManualTransferModel } from './wms_network_transfer_model';
import styles from './wms_operations_pages.module.css';
import './wms_operations_texts';

/**
 * The props are read in two ways: the rendered lists follow each new value, while the model keeps
 * what it got on the first render.
 */
export interface WmsNetworkManualTransferSheetProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /**
   * The source list shows these in full and the destination list leaves out the chosen source. The
   * model also looks up the warehouse names here, which a transfer read back after a lost answer
   * is matched against.
   */
  readonly warehouses: readonly WmsNetworkWarehouseRecord[];
}

/**
 * Renders the form from one model that holds the choices, the reads and the create. Choosing a
 * warehouse starts its read, the model's notifications redraw the sheet, and a created transfer
 * closes it as the sheet's result. A refusal, a failure or an unknown outcome leaves it open with
 * what was entered.
 */
export function WmsNetworkManualTransferSheet({ api, organizationId, warehouses }: WmsNetworkManualTransferSheetProps) {
  const context = useV5Context();
  // SKUs and layouts are read through this controller, the other reads and the create through
  // `api` with the organization id.
  const controller = useAppController();
  const sheet = useV5SheetController<WmsNetworkTransferRecord>();
  const t = (key: TranslationKey) => context.translations.t(key);
  // The initializer form builds the model once per mount. Building it on each render would lose
  // the choices, the loaded stock and the write path's key. The closures below therefore keep the
  // `api`, `organizationId`, `controller` and `context` of the first render.
  const [model] = useState(
    () =>
      new WmsNetworkManualTransferModel(
        warehouses,
        {
          // The model narrows this list again: it keeps rows of the asked warehouse with available
          // stock at an active location of its layout.
          positions: (id) => listInventoryPositionRecords(api, organizationId, id),
          // Kept whole by the model; the batches of one position are picked later by SKU,
          // location, bucket and a quantity left to allocate.
          batches: (id) => listWmsInventoryBatches(api, organizationId, id),
          // Takes no warehouse id. The model uses the list only to tell whether the chosen
          // position's SKU is serial-managed.
          skus: () => listInventorySkus(controller),
          // Serves both sides: the source's layout decides which positions are offered, the
          // destination's which locations can be chosen.
          layout: (id) => getWarehouseLayout(controller, id),
          // The rows must carry their lines, since a sent transfer is recognised by its names,
          // reason, location codes, quantity and serials, not by an id.
          transfers: () => listWmsNetworkTransfers(api, organizationId, ''),
          // The key travels beside the body, not in it, so a retry can repeat the same request
          // under the same key.
          create: (source, destination, reason, lines, key) => createWmsNetworkTransfer(api, organizationId, { sourceWarehouseId: source, destinationWarehouseId: destination, reason, lines }, key),
        },
        (error) => v5ErrorText(context, error),
        (error) => t(`wms.network.manual.error.${error}`),
      ),
  );
  useListenable(model);
  // The model outlives StrictMode's extra cleanup, so opening has to attach again what closing
  // detached. Nothing is read here; the reads start when a warehouse is chosen.
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
  const busy = model.submitting;
  // Submitting is off during either read, the same condition on which the model's `submit` returns
  // without sending.
  const loading = model.loadingSource || model.loadingDestination;
  // While the create runs, back does not close the sheet: its answer opens the new transfer.
  useWillPop(() => false, busy);

  // Shared by the submit and the retry. Undefined means there is no created transfer, so the sheet
  // stays open. The mounted check is needed because the sheet may have gone while the answer was
  // awaited.
  const finish = (created: WmsNetworkTransferRecord | undefined) => {
    if (created !== undefined && context.isMounted()) sheet.close(created);
  };
  const _submit = async () => finish(await model.submit());
  // The create's unknown outcome stands in the form with the same-request retry; its failures are in the form's note.
  const notice = model.write.notice?.kind === 'unknown' ? model.write.notice : undefined;

  // The prefix keeps the keys of the two lists apart: a warehouse with code A1 gets
  // `wms-network-manual-source-A1` in one and `wms-network-manual-destination-A1` in the other.
  const warehouseOptions = (list: readonly WmsNetworkWarehouseRecord[], prefix: string) =>
    list.map((w) => v5Option(w.warehouseId, `${w.warehouseName} · ${w.warehouseCode}`, { key: `${prefix}-${w.warehouseCode}` }));
  // Offered positions were filtered against these same locations, so their lookup finds a row; the
  // fallback covers an id that is not among them.
  const locationCode = (id: string, fallback: string) => model.sourceLocations.find((l) => l.id === id)?.code ?? fallback;
  // Caps each batch's subtitle: with 5 available at the position and 8 in the batch, it shows 5.0.
  const position = model._position;

  return (
    <V5Sheet
      title={t('wms.network.manual.title')}
      closeButton={!busy}
      actions={v5SheetActions(context, loading || busy ? undefined : () => void _submit(), {
        busy,
        confirmKey: 'wms-network-manual-submit',
        confirmLabel: t('wms.network.manual.submit'),
      })}
      testId="wms-network-manual-sheet"
    >
      <V5FormCard>
        <V5Field label={t('wms.network.manual.source')} required>
          <V5SelectField
            options={warehouseOptions(warehouses, 'wms-network-manual-source')}
            value={model.source ?? undefined}
            placeholder={t('wms.network.manual.sourceHint')}
            onChanged={(id) => void model._selectSource(id)}
            enabled={!busy}
            testId="wms-network-manual-source"
          />
        </V5Field>
        <V5Field label={t('wms.network.manual.destination')} required>
          <V5SelectField
            options={warehouseOptions(
              warehouses.filter((w) => w.warehouseId !== model.source),
              'wms-network-manual-destination',
            )}
            value={model.destination ?? undefined}
            placeholder={t('wms.network.manual.destinationHint')}
            onChanged={(id) => void model._selectDestination(id)}
            enabled={!busy}
            testId="wms-network-manual-destination"
          />
        </V5Field>
        {loading ? (
          <div className={styles.progress}>
            <V5LoadingBar />
          </div>
        ) : null}
        <V5Field label={t('wms.network.manual.position')} required>
          <V5SelectField
            options={model.offered.map((p) =>
              v5Option(p.key, `${p.skuName} · ${p.skuCode}`, {
                subtitle: `${locationCode(p.locationId, p.locationName)} · ${t('wms.network.manual.available')} ${_q(p.available)}`,
                key: `wms-network-manual-position-${p.skuCode}`,
              }),
            )}
            value={model.positionKey ?? undefined}
            placeholder={t('wms.network.manual.positionHint')}
            onChanged={(key) => model.choosePosition(key)}
            enabled={!busy && !model.loadingSource}
            testId="wms-network-manual-position"
          />
        </V5Field>
        {model.source !== null && model.sourceLoaded && !model.loadingSource && model.offered.length === 0 ? (
          <V5Note text={t('wms.network.manual.noStock')} tone={V5Tone.blue} testId="wms-network-manual-no-stock" />
        ) : null}
        <V5Field label={t('wms.network.manual.batch')} required>
          <V5SelectField
            options={model.positionBatches.map((b) =>
              v5Option(b.batchId, b.batchNo === '' ? t('wms.network.manual.unrecordedBatch') : b.batchNo, {
                subtitle: `${t('wms.network.manual.transferable')} ${transferableText(Math.min(b.availableToAllocate, position?.available ?? 0))}`,
                key: `wms-network-manual-batch-${b.batchNo === '' ? b.batchId : b.batchNo}`,
              }),
            )}
            value={model.batchId ?? undefined}
            placeholder={t('wms.network.manual.batchHint')}
            onChanged={(id) => model.chooseBatch(id)}
            enabled={!busy}
            testId="wms-network-manual-batch"
          />
        </V5Field>
        <V5Field label={t('wms.network.manual.location')} required>
          <V5SelectField
            options={model.destinationLocations.map((l) => v5Option(l.id, `${l.code} · ${l.name}`, { key: `wms-network-manual-location-${l.code}` }))}
            value={model.destinationLocation ?? undefined}
            placeholder={t('wms.network.manual.locationHint')}
            onChanged={(id) => model.chooseDestinationLocation(id)}
            enabled={!busy && !model.loadingDestination}
            testId="wms-network-manual-location"
          />
        </V5Field>
        <V5Field label={t('wms.network.manual.quantity')} required>
          <V5TextField
            initialValue={model.quantityText}
            keyboardType="number"
            readOnly={busy}
            onChanged={(text) => {
              // Set without notifying, so typing does not redraw the sheet; the text is checked on
              // submit. With 2.5 transferable, "2" passes, while "3" and "2.0" are refused.
              model.quantityText = text;
            }}
            fieldKey="wms-network-manual-quantity"
          />
        </V5Field>
        {model._batch !== undefined ? <V5Note text={`${t('wms.network.manual.current')} ${transferableText(model._available)}`} tone={V5Tone.blue} testId="wms-network-manual-current" /> : null}
        {model._serialManaged ? (
          <V5Field label="SN" required>
            <V5TextField
              key={`serials-${model.positionKey ?? ''}-${model.batchId ?? ''}`}
              initialValue={model.serialsText}
              hint={t('wms.network.manual.serialHint')}
              maxLines={3}
              keyboardType="multiline"
              readOnly={busy}
              onChanged={(text) => {
                // Choosing another position or batch empties this text in the model, and the
                // field's `key` changes with it so that the new field starts empty too. For a
                // quantity of 2, "sn1, sn2" passes, but "sn1, SN1" is refused because case is
                // ignored when looking for duplicates.
                model.serialsText = text;
              }}
              fieldKey="wms-network-manual-serials"
            />
          </V5Field>
        ) : null}
        <V5Field label={t('wms.network.manual.reason')} required>
          <V5TextField
            initialValue={model.reasonText}
            maxLines={3}
            keyboardType="multiline"
            readOnly={busy}
            onChanged={(text) => {
              // Trimmed on submit before its length is checked, so " a " counts as one character
              // and is refused; two are enough. Unlike the serials, the reason and the quantity
              // survive a change of warehouse, position or batch.
              model.reasonText = text;
            }}
            fieldKey="wms-network-manual-reason"
          />
        </V5Field>
      </V5FormCard>
      {model.error !== null ? <V5Note text={model.error} tone={V5Tone.red} testId="wms-network-manual-error" /> : null}
      <V5WriteNotice write={{ notice, busy, retry: async () => finish(await model.retry()) }} testIdPrefix="wms-network-manual" />
    </V5Sheet>
  );
}
