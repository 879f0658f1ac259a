/**
 * The segregated custody of a case: goods the seller holds apart from the settled claim (foreign
 * goods, late goods, proven claimed goods to go back), the returns sent to the customer with the
 * customer's word on each, and the actions of both sides. The card never changes the claim.
 */
import { confirmV5CustodyReturn, releaseV5QualityHold } from '../../core/api/v5/v5_after_sales_api';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { isJsonObject, type JsonMap, readListOfMapViews, readFiniteNumber, readListOfTextsKeepingEmpty, readTextKeepingEmpty } from '../../core/models/json_readers';
import type { OrganizationIdentity } from '../../core/models/organization_identity';
import { getWarehouseLayout, listWarehouses } from '../../core/state/facade/warehouse_facade';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5SectionCard } from '../../core/ui/v5/record_blocks/v5_section_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error } from '../../core/ui/v5/states/v5_error_text';
import { isVersionConflict } from './after_sales_case_model';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { v5Push, useV5LinkContext } from '../v5_links/v5_push';
import { kInCard } from './after_sales_case_cards';
import { custodyReread, type CustodyWrite } from './after_sales_custody_reread';
import { _CustodyReturnForm } from './after_sales_custody_return_form';
import { flowTexts, type AsFlowKey } from './after_sales_flow_text';
import styles from './after_sales_case_cards.module.css';

/**
 * The card keeps no copy of the case. Its figures, returns and buttons are derived from caseJson
 * at render, so a finished write shows only once the page passes down a newer case.
 */
export interface AfterSalesCustodyCardProps {
  /** The case as the server sent it. */
  readonly caseJson: JsonMap;
  /** Reloads the case page. */
  readonly onChanged: () => Promise<unknown>;
  /** Reloads the case page after a write whose answer was lost and answers the case as the service holds it. */
  readonly onReread: () => Promise<JsonMap>;
  /** Opens the case page's evidence preview for these files. */
  readonly onEvidence: (fileIds: readonly string[]) => Promise<unknown>;
}

/**
 * What the signed-in organization may do with this case's custody. It is worked out once per
 * render and handed to shownCustody and returnButtons, so neither of them has to look at the
 * identity itself.
 */
export interface CustodyRights {
  /**
   * Which side of the case is looking, not a permission. The other four flags depend on it.
   */
  readonly customer: boolean;
  /**
   * Does not depend on the case being open: goods still held can go back after the case is
   * completed or closed.
   */
  readonly recordReturn: boolean;
  /**
   * Also keeps the card on screen while nothing is held, because shownCustody reads it.
   */
  readonly recordLate: boolean;
  /**
   * Either of two permissions is enough here. Receiving the case's original goods into stock asks
   * for warehouse.receive again in _confirm.
   */
  readonly confirmReceipt: boolean;
  /**
   * Concerns quality holds on returned goods, and is independent of whether the return itself was
   * confirmed.
   */
  readonly releaseHold: boolean;
}

/**
 * Splits the rights by side, so no identity gets both a seller's and a customer's action. For
 * example, a seller with after_sales.warehouse, warehouse.ship and warehouse.receive on a CLOSED
 * case gets recordReturn true but recordLate false, since only late goods need an open case.
 */
export function custodyRights(caseJson: JsonMap, identity: OrganizationIdentity): CustodyRights {
  const has = (code: string) => identity.hasPermission(code);
  // Whoever is not the buyer is treated as the selling side, so the seller's buttons rest on this
  // comparison together with the permissions below.
  const customer = caseJson.buyerOrganizationId === identity.organizationId;
  // Only these two statuses end a case here; any other value counts as open.
  const open = caseJson.status !== 'COMPLETED' && caseJson.status !== 'CLOSED';
  return {
    customer,
    recordReturn: !customer && has('after_sales.warehouse') && has('warehouse.ship'),
    recordLate: !customer && has('after_sales.warehouse') && has('warehouse.receive') && open,
    confirmReceipt: customer && (has('after_sales.create') || has('warehouse.receive')),
    releaseHold: customer && (has('inventory.adjust') || has('warehouse.layout')),
  };
}

/** The custody the card shows, or nothing: no custody object, or nothing held and no late goods to record. */
export function shownCustody(caseJson: JsonMap, rights: CustodyRights): JsonMap | undefined {
  // The case is plain JSON from the server, so the custody is checked to be an object before its
  // fields are read.
  const custody = caseJson.returnCustody;
  if (!isJsonObject(custody)) return undefined;
  // A missing or unreadable heldQuantity counts as 0. With 0 held and recordLate true the card
  // stays, since otherwise the first late goods could not be recorded; with 0 held and recordLate
  // false it disappears.
  if ((readFiniteNumber(custody.heldQuantity) ?? 0) <= 0 && !rights.recordLate) return undefined;
  return custody;
}

/** The held batches that still have goods to send back, in list order. */
export function returnableBatches(custody: JsonMap): readonly JsonMap[] {
  // A batch without a readable remainingToSend counts as empty. Of three batches with 5, 0 and no
  // value, only the first is offered, so the return form never opens on a batch with nothing left
  // to send.
  return readListOfMapViews(custody.observations).filter((batch) => (readFiniteNumber(batch.remainingToSend) ?? 0) > 0);
}

/**
 * The two offers are independent: a return already confirmed shows no receipt buttons but may
 * still list holds to release.
 */
export interface ReturnButtons {
  /** The customer may say whether this return arrived. */
  readonly confirm: boolean;
  /** The active quality holds on it the customer may release. */
  readonly holds: readonly JsonMap[];
}

/** What one return offers: its receipt answer until the customer confirmed it, and the release of its active holds. */
export function returnButtons(entry: JsonMap, rights: CustodyRights): ReturnButtons {
  // A return the customer reported as NOT_RECEIVED keeps its receipt buttons, so goods that turn
  // up later can still be confirmed. Holds without an id are left out because the id names the
  // hold in the release request and in its idempotency key's purpose.
  return {
    confirm: rights.confirmReceipt && entry.status !== 'BUYER_CONFIRMED',
    holds: rights.customer && rights.releaseHold ? readListOfMapViews(entry.qualityHolds).filter((hold) => readTextKeepingEmpty(hold.id) !== '' && hold.status === 'ACTIVE') : [],
  };
}

/**
 * Holds only the statuses that carry the customer's word. Any other status falls back to the text
 * for goods still awaiting the customer, at the lookup in the list of returns below.
 */
const kReturnStatus: Readonly<Record<string, AsFlowKey>> = {
  BUYER_CONFIRMED: 'receiptConfirmed',
  NOT_RECEIVED: 'customerReportsGoods',
};

/**
 * The hooks stand before the early return for a case without custody. React needs the same hooks
 * in the same order on each render, so a new hook must go above that return as well.
 */
export function AfterSalesCustodyCard({ caseJson, onChanged, onReread, onEvidence }: AfterSalesCustodyCardProps) {
  const links = useV5LinkContext();
  const controller = links.controller;
  const flow = flowTexts(links.translations);
  // One write at a time; one key per return's confirmation and per hold's release while its body stays the same.
  const write = useWrite(links);
  // Shared by all write buttons of the card through idle, so a running confirmation also blocks a
  // release and the opening of the form.
  const busy = write.busy;
  // Asked again after each wait on a sheet or a load, because the page may have been left in the
  // meantime.
  const onScreen = () => links.isMounted();

  const identity = controller.identity;
  const rights = custodyRights(caseJson, identity);
  const custody = shownCustody(caseJson, rights);
  if (custody === undefined) return null;
  const caseId = readTextKeepingEmpty(caseJson.id);
  const batches = returnableBatches(custody);

  // Opens the form for late goods or for a return of held goods. The form answers true when saved
  // and false when the case had moved on; undefined means the member left without either, and then
  // nothing needs reloading.
  const openForm = async (late: boolean) => {
    const saved = await v5Push<boolean>(links, (route) => (
      <_CustodyReturnForm caseJson={caseJson} observations={late ? [] : batches} late={late} onReread={onReread} onDone={() => route.pop(true)} onStale={() => route.pop(false)} />
    ));
    // A form refused as written against an older case has said so; the case is read again either way.
    if (saved !== undefined && onScreen()) await onChanged();
  };

  /**
   * Sends one write, reading the case again when its answer is lost; a success reloads the case, a failure shows its
   * text (and the case as it now stands, when it was written against an older one) and an unknown outcome asks.
   */
  const send = async (custody: CustodyWrite, request: (key: string) => Promise<unknown>, purpose: string, keyPrefix: string, body: unknown) => {
    // The parameter custody describes the write for the re-read; inside this function it hides the
    // case's custody object of the same name.
    const outcome = await write.run({
      purpose,
      payload: body,
      makeKey: () => v5IdempotencyKey(keyPrefix),
      // The service's answer is not used. True is returned so that a direct success and one found
      // by the re-read, which gives true or undefined, have the same result type.
      send: async (key) => {
        await request(key);
        return true;
      },
      reread: custodyReread(caseJson, onReread, custody),
      onDone: async () => {
        await onChanged();
      },
    });
    // After a version conflict the case is reloaded so that the next attempt sends the new version
    // as expectedVersion; without it each further try would be refused in the same way. Other
    // failures leave the case as it is.
    if (outcome.status === 'failed' && isVersionConflict(outcome.failure) && onScreen()) await onChanged();
  };

  // Collects the customer's notes, then for original goods that arrived the warehouse and
  // quarantine location, and only then sends one write. Dismissing any of the sheets ends it with
  // nothing sent.
  const _confirm = async (entry: JsonMap, decision: 'RECEIVED' | 'NOT_RECEIVED') => {
    // Fixed before the first sheet opens. The later checks compare against it, so an answer begun
    // for one organization is not sent after switching to another.
    const organizationId = controller.identity.organizationId;
    const notes = await showV5AskText(links, flow(decision === 'RECEIVED' ? 'confirmReturnedGoods' : 'reportGoodsNot'), {
      minLength: 2,
      fieldKey: 'as-custody-confirm-notes',
      confirmKey: 'as-custody-confirm-submit',
    });
    if (notes === undefined || !onScreen()) return;
    // While the sheet was open the member may have signed out or switched organization, or another
    // write may have started; busy from the render would be out of date, so the write path is
    // asked directly.
    if (controller.currentIdentity?.organizationId !== organizationId || write.isBusy()) return;
    let extra: Record<string, string> = {};
    // Only original goods that really arrived need a place in the customer's warehouse. For
    // NOT_RECEIVED, or for goods that are not the original ones, extra stays empty and the body
    // carries just the decision and notes.
    if (decision === 'RECEIVED' && entry.originalGoods === true) {
      // The receipt buttons also appear for after_sales.create alone, which does not cover
      // receiving into stock, so this permission is asked for separately.
      if (!controller.identity.hasPermission('warehouse.receive')) {
        showV5Toast(links, flow('receivingPermissionRequired'), { tone: V5ToastTone.error });
        return;
      }
      // Covers both loads and both pickers: a failure shows its text and leaves before the body is
      // built, so no confirmation goes out with half a location.
      try {
        const warehouses = await listWarehouses(controller);
        if (!onScreen()) return;
        const warehouseId = await showV5PickOne(
          links,
          warehouses.filter((w) => w.status === 'ACTIVE').map((w) => v5Option(w.id, w.name, { tone: V5Tone.blue, key: `as-custody-warehouse-${w.id}` })),
          flow('chooseActualReceiving'),
        );
        if (warehouseId === undefined || !onScreen()) return;
        const layout = await getWarehouseLayout(controller, warehouseId);
        if (!onScreen()) return;
        // Locations attached to the layout and detached ones are offered alike, but only active
        // quarantine ones, which keeps the returned goods apart from ordinary stock.
        const locations = [...layout.locations, ...layout.detachedLocations].filter((l) => l.status === 'ACTIVE' && l.type === 'QUARANTINE');
        const locationCode = await showV5PickOne(
          links,
          locations.map((l) => v5Option(l.code, l.code, { subtitle: l.name, tone: V5Tone.blue, key: `as-custody-location-${l.code}` })),
          flow('chooseQuarantineLocation'),
        );
        // The last check before sending, since two more loads and two more sheets have passed
        // since the first one.
        if (locationCode === undefined || !onScreen() || controller.currentIdentity?.organizationId !== organizationId) return;
        extra = { warehouseId, locationCode };
      } catch (error) {
        if (onScreen()) showV5Error(links, error);
        return;
      }
    }
    // The body is also the payload the write path compares, so changed notes or another location
    // count as a new write with a new key, while an unchanged retry keeps its key.
    const body = { expectedVersion: caseJson.version ?? null, decision, notes, ...extra };
    const returnId = readTextKeepingEmpty(entry.id);
    // The re-read gets only the return's id and the decision, because it recognises this write by
    // the status the return ends up in, not by the notes.
    await send(
      { kind: 'confirm', returnId, decision },
      (key) => confirmV5CustodyReturn(controller.api, organizationId, caseId, returnId, body, key),
      `confirm-${returnId}`,
      'as-custody-confirm',
      body,
    );
  };

  // Sends the inspection result for one hold. Unlike a confirmation it carries no expectedVersion,
  // only the reason.
  const release = async (hold: JsonMap) => {
    const reason = await showV5AskText(links, flow('recordActualInspection'), { minLength: 2, fieldKey: 'as-custody-release-reason', confirmKey: 'as-custody-release-submit' });
    if (reason === undefined || !onScreen() || write.isBusy()) return;
    const holdId = readTextKeepingEmpty(hold.id);
    const body = { reason };
    // The reason is trimmed for the re-read only, since the re-read trims the stored reason before
    // comparing; untrimmed text would never match it.
    await send(
      { kind: 'release', holdId, reason: reason.trim() },
      (key) => releaseV5QualityHold(controller.api, identity.organizationId, holdId, body, key),
      `release-${holdId}`,
      'as-original-quality-release',
      body,
    );
  };

  // Gives a button no handler while a write runs. The evidence button does not use it, as looking
  // at files writes nothing.
  const idle = (action: () => Promise<void>) => (busy ? undefined : () => void action());
  return (
    <V5SectionCard title={flow('returnSegregatedGoods')} testId="u2-case-custody">
      {rights.recordLate ? (
        <div className={styles.action}>
          <V5Button wrapLabel label={flow('recordLateGoods')} variant={V5ButtonVariant.secondary} onPressed={idle(() => openForm(true))} expand testId="as-custody-late" />
        </div>
      ) : null}
      <V5Note margin={kInCard} tone={V5Tone.blue} text={flow('foreignGoodsReturned')} />
      <V5KvCard
        lines={[
          new V5Kv(flow('awaitingReturn'), readTextKeepingEmpty(custody.remainingToSend)),
          new V5Kv(flow('sentAwaitingCustomer'), readTextKeepingEmpty(custody.unconfirmedQuantity)),
          new V5Kv(flow('receiptConfirmed'), readTextKeepingEmpty(custody.confirmedQuantity)),
        ]}
        margin={kInCard}
        testId="as-custody-counts"
      />
      {rights.recordReturn && batches.length > 0 ? (
        <div className={styles.action}>
          <V5Button wrapLabel label={flow('recordReturnHeld')} variant={V5ButtonVariant.secondary} onPressed={idle(() => openForm(false))} expand testId="as-custody-return" />
        </div>
      ) : null}
      {readListOfMapViews(custody.returns).map((entry, index) => {
        // A handover has no carrier or tracking number to show; other methods read as the carrier
        // and the number joined by a dot.
        const method = entry.deliveryMethod === 'HANDOVER' ? flow('handedOver') : `${readTextKeepingEmpty(entry.carrier)} · ${readTextKeepingEmpty(entry.trackingNumber)}`;
        const status = flow(kReturnStatus[readTextKeepingEmpty(entry.status)] ?? 'returnedAwaitingCustomer');
        const offered = returnButtons(entry, rights);
        const holds = offered.holds;
        return (
          <div key={index} data-testid={`as-custody-return-${index}`}>
            <V5Note margin={kInCard} tone={V5Tone.blue} text={`${readTextKeepingEmpty(entry.quantity)} · ${method}\n${status}\n${readTextKeepingEmpty(entry.notes)}`} />
            {entry.originalGoods === true ? <V5Note margin={kInCard} tone={V5Tone.blue} text={flow('provenOriginalClaim')} /> : null}
            {holds.map((hold) => (
              <div key={readTextKeepingEmpty(hold.id)} className={styles.action}>
                <V5Button
                  label={`${flow('confirmInspectionRelease')} · ${readTextKeepingEmpty(hold.batchNo)} · ${readTextKeepingEmpty(hold.quantity)}`}
                  variant={V5ButtonVariant.secondary}
                  onPressed={idle(() => release(hold))}
                  expand
                  wrapLabel
                  testId={`as-custody-release-${readTextKeepingEmpty(hold.id)}`}
                />
              </div>
            ))}
            <div className={styles.action}>
              <V5Button wrapLabel label={flow('viewReturnEvidence')} variant={V5ButtonVariant.secondary} onPressed={() => void onEvidence(readListOfTextsKeepingEmpty(entry.proofFileIds))} expand testId={`as-custody-evidence-${index}`} />
            </div>
            {offered.confirm ? (
              <V5ButtonRow
                margin={kInCard}
                buttons={[
                  <V5Button wrapLabel key="not" label={flow('notReceived')} variant={V5ButtonVariant.secondary} onPressed={idle(() => _confirm(entry, 'NOT_RECEIVED'))} testId={`as-custody-not-received-${index}`} />,
                  <V5Button wrapLabel key="yes" label={flow('confirmReceipt')} onPressed={idle(() => _confirm(entry, 'RECEIVED'))} testId={`as-custody-received-${index}`} />,
                ]}
              />
            ) : null}
          </div>
        );
      })}
    </V5SectionCard>
  );
}
