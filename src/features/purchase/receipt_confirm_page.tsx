/**
 * Confirming the receipt of one package of a marketplace purchase order: verify the package by its
 * code, count each line, state the box and any goods issue, add evidence of a difference, confirm;
 * then the shortage board or an after-sales application where something was wrong.
 */
import { initialOr } from '../../core/format/first_grapheme';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { getV5PurchaseOrder, listV5BuyerPackages } from '../../core/api/v5/v5_u3_purchase_api';
import { mutateFulfillmentPackage } from '../../core/api/v5/v5_u4_outbound_api';
import { u3Count, u3MdHm } from '../../core/format/u3_format';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { sha256Hex } from '../../core/media/content_hash';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import type { FulfillmentPackageRecord } from '../../core/models/trade_records';
import type { U3PurchaseOrder } from '../../core/models/v5/u3_purchase_records';
import { useAppController } from '../../core/state/app_scope';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { SystemChannels } from '../../core/system/system_channels';
import { pickFileHandles, type PickedFileHandle } from '../../core/system/platform/file_picker';
import { V5AiCard, V5AiRisk, V5AiStatus } from '../../core/ui/v5/ai/v5_ai_card';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useBusyDuring, useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { useLoad } from '../../core/state/use_load_submit';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5NoAccess } from '../../core/ui/v5/states/v5_no_access';
import { V5Hero } from '../../core/ui/v5/summary/v5_hero';
import { V5Kv, V5KvCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { ReceiptResolutionBoard } from '../v5_links/order_collaboration';
import { scanCode, openTracking } from '../v5_links/warehouse_links';
import { useV5LinkContext, v5PushPage } from '../v5_links/v5_push';
import type { PurchaseActionTextKey } from './purchase_action_texts';
import './purchase_action_texts';
import {
  _actualOf,
  _allReceivable,
  codeMatchesPackage,
  discrepancyReason,
  _expectedOf,
  kReceiptBoxes,
  kReceiptReasons,
  receiptFigures,
  receiptRefusal,
  _receivable,
  _receivedLines,
  receiveRequest,
  type _Box,
  type _Reason,
} from './receipt_confirm_rules';
import { u3PickedUp } from './u3_kit';
import { u3MarketStage, u3StageLabel, u3StageTone } from './u3_po_stage';
import { PickedUploads } from './u3_write_kit';
import { dateTimeFromDate } from '../../core/models/date_time_ops';

export interface ReceiptConfirmPageProps {
  readonly purchaseOrderId: string;
  /**
   * When given, the page is about this package alone and offers no choice between packages;
   * otherwise one is chosen from those still receivable.
   */
  readonly packageId?: string | undefined;
}

/**
 * One evidence file picked for the package: kept on the device until the receipt is confirmed. It holds no drawn
 * image: the preview draws one from its bytes when it is opened.
 */
export interface _ReceiptEvidence {
  /**
   * The handle rather than the bytes: content is read when it is hashed, previewed or uploaded.
   */
  readonly file: PickedFileHandle;
  readonly name: string;
  readonly mediaType: string;
  /** The file's size in bytes. */
  readonly length: number;
  readBytes(): Promise<Uint8Array>;
  /** The bytes' SHA-256: the receipt's compared payload names the file by it, with its name and size. */
  readonly contentHash: string;
}

/** An evidence item of a picked file, its content hashed once when it is picked. */
export async function receiptEvidence(file: PickedFileHandle, name: string, mediaType: string): Promise<_ReceiptEvidence> {
  // Reads the whole file once. A file that cannot be read fails here, at picking, and not at
  // confirmation.
  const contentHash = await sha256Hex(await file.readBytes());
  return { file, name, mediaType, length: file.size, readBytes: () => file.readBytes(), contentHash };
}

/** What a receipt's write compares: the organization, each package's body and each evidence file by name, size and content. */
export function receiptPayload(organizationId: string, packages: readonly (readonly [string, unknown])[], evidence: readonly _ReceiptEvidence[]): Record<string, unknown> {
  // Built without the ids that uploading gives. The same photo picked again yields the same name,
  // size and hash, hence an equal payload, whereas another photo of equal name and size differs by
  // its hash. The order of the files counts as well, since they form a list.
  return { organizationId, packages, files: evidence.map((item) => [item.name, item.length, item.contentHash]) };
}

/**
 * What the form holds for one package while another is shown. The verified packages are not part
 * of it: they are kept by id for the whole page.
 */
interface _ReceiptDraft {
  /**
   * Line number to pieces counted.
   */
  readonly counts: ReadonlyMap<number, number>;
  readonly box: _Box;
  readonly reason: _Reason;
  readonly evidence: readonly _ReceiptEvidence[];
}

/**
 * Bounds the evidence of the package being shown; files waiting in another package's draft are not
 * counted.
 */
export const kMaxReceiptEvidence = 20;

/**
 * Typed as a full record, so a new box state without a text does not compile; the same holds for
 * the reasons below.
 */
const kBoxKeys: Readonly<Record<_Box, PurchaseActionTextKey>> = { ok: 'v5.u3.recv.box.ok', damaged: 'v5.u3.recv.box.damaged', missing: 'v5.u3.recv.box.missing' };
const kReasonKeys: Readonly<Record<_Reason, PurchaseActionTextKey>> = {
  none: 'v5.u3.recv.goodsOk',
  short: 'v5.u3.recv.reason.short',
  damaged: 'v5.u3.recv.goodsDamaged',
  wrong: 'v5.u3.recv.reason.wrong',
};

function _boxLabel(tr: AppTranslations, box: _Box): string {
  return tr.t(kBoxKeys[box]);
}

function _reasonLabel(tr: AppTranslations, reason: _Reason): string {
  return tr.t(kReasonKeys[reason]);
}

type EvidenceSource = 'camera' | 'images' | 'video';

/**
 * The browser's picker for one source: several images, one camera photo or one video. A file input has no quality
 * or width to ask for, so pictures come as taken; the upload limit still bounds each one.
 */
function pickEvidenceFiles(source: EvidenceSource): Promise<readonly PickedFileHandle[]> {
  // The only source without the single-file option; the other two pass multiple: false.
  if (source === 'images') return pickFileHandles('image/*');
  return pickFileHandles(source === 'video' ? 'video/*' : 'image/*', { multiple: false, capture: source === 'camera' });
}

/** The media type of a picked evidence file: from its name and first bytes, else as the picker reports it, else by the source. */
export function evidenceMediaType(name: string, head: Uint8Array, source: EvidenceSource, reported?: string): string {
  // Three steps, the first that gives a type wins. "clip.mov" is video/quicktime even if the
  // picker says video/x-other; "clip" with nothing reported falls to video/mp4 for a video, and to
  // image/jpeg for either picture source. An empty report counts as none.
  return lookupPhotoMimeType(name, head) ?? (reported !== undefined && reported !== '' ? reported : source === 'video' ? 'video/mp4' : 'image/jpeg');
}

/**
 * Holds the receipt form of the package shown and leads it through load, verification, counting,
 * evidence and sending. The rules and sums come from receipt_confirm_rules, fed with this state on
 * each render; the drawing is left to _body. Anything that waits must look again afterwards, since
 * by then the page may be closed or the organization switched.
 */
export function ReceiptConfirmPage({ purchaseOrderId, packageId }: ReceiptConfirmPageProps) {
  const links = useV5LinkContext();
  const route = useCurrentRoute();
  const controller = useAppController();
  useListenable(controller);
  const tr = links.translations;
  // The organization at opening, held for the page's whole life. Requests for the order name it,
  // and sameOrganization compares it with the current one.
  const [_organizationId] = useState(() => controller.identity.organizationId);
  // Ids of packages whose code matched. It survives switching between packages, so a package needs
  // scanning once.
  const [verified, setVerified] = useState<ReadonlySet<string>>(new Set());
  const [selectedId, setSelectedId] = useState<string | undefined>(undefined);
  const [counts, setCounts] = useState<ReadonlyMap<number, number>>(new Map());
  const [box, setBox] = useState<_Box>('ok');
  const [reason, setReason] = useState<_Reason>('none');
  const [evidence, setEvidence] = useState<readonly _ReceiptEvidence[]>([]);
  // A ref, as storing a draft needs no redraw. It holds the packages left behind; the one shown
  // lives in the states above until it is left too.
  const drafts = useRef(new Map<string, _ReceiptDraft>());
  // Each evidence file is uploaded once, whatever becomes of the receipt sent with it.
  const [uploads] = useState(() => new PickedUploads<_ReceiptEvidence>(() => u3Key('receipt-photo')));
  // What the form refuses before sending, said in place of the write's own notice.
  const [error, setError] = useState<string | undefined>(undefined);
  // Taken once, so the time shown in the sign-off block does not move with redraws.
  const [openedAt] = useState(() => new Date());
  // The latest values for the async steps, which outlive the render that started them.
  const live = useRef({ selectedId, counts, evidence });
  // Set on every render, so a picker that returns after a minute or the effect below reads the
  // last drawn values, not those its closure began with.
  live.current = { selectedId, counts, evidence };

  // A function and not a value: it has to be asked again after each wait.
  const sameOrganization = () => controller.identity.organizationId === _organizationId;

  // Order first, because its id selects the packages. A failure of either becomes the page's load
  // error; the warehouse list is optional and its failure is swallowed, since a receipt can go on
  // without a name to show.
  const read = useLoad(async () => {
    const loaded = await getV5PurchaseOrder(controller.api, _organizationId, purchaseOrderId);
    const rows = await listV5BuyerPackages(controller.api, _organizationId, { purchaseOrderId: loaded.id });
    // Only packages carrying this order's id go further, whatever else the list returned.
    const own = rows.filter((pkg) => pkg.package.purchaseOrderId === loaded.id);
    let warehouseId = loaded.record.buyerWarehouseId;
    let warehouseName = '';
    try {
      const warehouses = await listWarehouses(controller);
      // The order's own warehouse if it is listed, else the default one, else the first; an empty
      // list gives none.
      const taken = warehouses.find((entry) => entry.id === warehouseId) ?? warehouses.find((entry) => entry.isDefault) ?? warehouses[0];
      if (taken !== undefined) {
        if (warehouseId === '') warehouseId = taken.id;
        warehouseName = taken.name;
      }
    } catch {
      // Without the warehouse list the order's own warehouse stands, unnamed.
    }
    // The packages are unwrapped here, but u3PickedUp needs the rows as listed, so it is asked
    // before that.
    return { order: loaded, packages: own.map((pkg) => pkg.package), pickedUp: u3PickedUp(own), warehouse: { id: warehouseId, name: warehouseName } };
  }, (failure) => v5ErrorText(links, failure));
  // After a switch of organization the loaded order counts as absent at once, which also stops the
  // effect below from filling the form from it.
  const loaded = sameOrganization() ? read.record : undefined;
  const order = loaded?.order;
  const packages = loaded?.packages ?? [];
  const pickedUp = loaded?.pickedUp ?? false;
  const warehouse = loaded?.warehouse ?? { id: '', name: '' };
  const _load = read.load;
  const write = useWrite(links);
  // Submitting alone spins the confirm button; the wider busy below locks the form.
  const submitting = write.busy;
  // Picking evidence keeps the form busy, as a submission does.
  const picking = useBusyDuring(write);

  // Each read chooses the package shown and counts every line not counted yet at what it expects.
  useEffect(() => {
    if (loaded === undefined) return;
    // The package the page was opened for wins, then the one already chosen, then the first
    // receivable. A reload therefore does not jump: with the second package chosen, it stays
    // chosen although the first still comes first in the list.
    const nextSelected = packageId ?? live.current.selectedId ?? _allReceivable(loaded.packages)[0]?.id;
    // Called with no counts and nothing wrong, so that the expected figures do not depend on what
    // the member has entered so far.
    const expected = receiptFigures(_receivable(loaded.packages, nextSelected), loaded.order.items, new Map(), 'ok', 'none');
    const nextCounts = new Map(live.current.counts);
    for (const line of loaded.order.items) if (!nextCounts.has(line.lineNo)) nextCounts.set(line.lineNo, _expectedOf(line, expected.expected));
    setSelectedId(nextSelected);
    setCounts(nextCounts);
  }, [loaded, packageId]);

  // What this receipt covers. Figures, verification and sending all start from this list, so they
  // speak of the same packages.
  const receivablePackages = _receivable(packages, selectedId);
  // Derived on each render and never stored, so counts, box and reason cannot drift from the
  // totals made of them.
  const figures = order === undefined ? undefined : receiptFigures(receivablePackages, order.items, counts, box, reason);
  // True for an empty list as well, but the page then shows its empty state and neither the form
  // nor the confirm button.
  const allVerified = receivablePackages.every((pkg) => verified.has(pkg.id));
  const busy = picking.busy;

  // Swaps the form between packages: the current entries go to the drafts under the old id before
  // the new package's are brought in. The refusal shown belonged to the old package and is
  // dropped.
  const _choosePackage = (id: string) => {
    // While a pick or a submission runs, a switch would attach its result to the wrong package.
    if (busy || id === selectedId) return;
    if (selectedId !== undefined) drafts.current.set(selectedId, { counts: new Map(counts), box, reason, evidence: [...evidence] });
    const draft = drafts.current.get(id);
    setSelectedId(id);
    // A package visited for the first time starts from an empty map, a good box, no goods issue
    // and no evidence.
    setCounts(new Map(draft?.counts ?? []));
    setEvidence(draft?.evidence ?? []);
    setBox(draft?.box ?? 'ok');
    setReason(draft?.reason ?? 'none');
    setError(undefined);
  };

  // A mismatch only says so: it marks nothing and takes back nothing, and the member can scan
  // again.
  const _verify = async (pkg: FulfillmentPackageRecord) => {
    const code = await scanCode(links, tr.t('v5.u3.recv.scanHint'), tr.t('v5.u3.recv.scanTitle'), { preferManual: true });
    // Undefined means that no code was given. The scan can outlast the page, and then nothing may
    // be shown or set.
    if (code === undefined || !links.isMounted()) return;
    if (codeMatchesPackage(code, pkg)) {
      // A new set, since React would not redraw for the old one changed in place.
      setVerified((current) => new Set([...current, pkg.id]));
      showV5Toast(links, tr.t('v5.u3.recv.codeOk'));
    } else {
      showV5Toast(links, tr.t('v5.u3.recv.codeMismatch'), { tone: V5ToastTone.error });
    }
  };

  /** The evidence the member picks, each file checked; those checked before a failure are kept, and the failure shown. */
  const _pickReceiptEvidence = async (): Promise<readonly _ReceiptEvidence[]> => {
    const source = await showV5PickOne<EvidenceSource>(
      links,
      [
        v5Option('camera', tr.t('v5.u3.recv.evidenceCamera'), { key: 'receipt-evidence-camera' }),
        v5Option('images', tr.t('v5.u3.recv.evidenceImages'), { key: 'receipt-evidence-images' }),
        v5Option('video', tr.t('v5.u3.recv.evidenceVideoPicker'), { key: 'receipt-evidence-video' }),
      ],
      tr.t('v5.u3.recv.evidenceTitle'),
    );
    // Leaving the sheet without a choice yields an empty list, which the caller takes as nothing
    // to add.
    if (source === undefined || !links.isMounted()) return [];
    const items: _ReceiptEvidence[] = [];
    try {
      const files = await pickEvidenceFiles(source);
      // All or nothing: with 18 held, picking 3 makes 21 and none is taken, while picking 2 makes
      // exactly 20 and passes. The held number is read from live, as it may have been drawn after
      // this step began.
      if (files.length + live.current.evidence.length > kMaxReceiptEvidence) {
        if (links.isMounted()) showV5Toast(links, tr.t('v5.u3.recv.evidenceLimit'), { tone: V5ToastTone.error });
        return [];
      }
      for (const file of files) {
        // Size before content: the next steps read the file, and hashing reads all of it.
        await validateUploadLength(controller, file.size);
        const head = await file.readHead(16);
        // Keeps what follows the last slash. Without a slash lastIndexOf gives -1, the slice
        // starts at 0 and the name stays whole.
        const name = file.name.slice(file.name.lastIndexOf('/') + 1);
        items.push(await receiptEvidence(file, name, evidenceMediaType(name, head, source, file.reportedType)));
      }
    } catch (failure) {
      // Shown and not thrown on, so the files finished before it are still returned: if the third
      // of four fails, the first two are kept and the fourth is not tried.
      showV5Error(links, failure);
    }
    return items;
  };

  const _takePhoto = async () => {
    // Asked of the hook directly and not of the rendered busy, which a second quick tap could
    // still see as false.
    if (picking.isBusy()) return;
    // Refused before the picker opens when the form is already full; the number picked is checked
    // again once it is known.
    if (evidence.length >= kMaxReceiptEvidence) {
      showV5Toast(links, tr.t('v5.u3.recv.evidenceLimit'), { tone: V5ToastTone.error });
      return;
    }
    const picked = await picking.during(_pickReceiptEvidence);
    if (picked === undefined || picked.length === 0) return;
    // Added to the state as it is now, because the evidence seen by this closure dates from before
    // the picker opened.
    setEvidence((current) => [...current, ...picked]);
  };

  const _previewEvidence = async (item: _ReceiptEvidence) => {
    if (busy) return;
    if (item.mediaType.startsWith('image/')) {
      // The bytes are read only now, and slice gives the Blob a copy of its own.
      await showV5ImageZoom(links, new Blob([(await item.readBytes()).slice()], { type: item.mediaType }));
      return;
    }
    await showV5Sheet(
      links,
      // The row keeps the card margin: the sheet pads only below its body.
      () => (
        <V5ButtonRow
          buttons={[
            <V5Button
              key="open"
              label={tr.t('v5.u3.recv.evidenceOpenVideo')}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.clip}
              expand
              onPressed={() =>
                void (async () => {
                  // Nobody awaits this function, so a failed read or share has to be caught here
                  // or it would end as an unhandled rejection.
                  try {
                    const bytes = await item.readBytes();
                    // A sheet keeps no open state to test, so the page's is: a share asked for just before the sheet closed still goes.
                    if (!links.isMounted()) return;
                    await SystemChannels.share.shareFiles([{ bytes, mimeType: item.mediaType, name: item.name }], { title: tr.t('v5.u3.recv.evidenceTitle') });
                  } catch (failure) {
                    if (links.isMounted()) showV5Error(links, failure);
                  }
                })()
              }
              testId="receipt-evidence-open-video"
            />,
          ]}
        />
      ),
      { title: tr.t('v5.u3.recv.evidenceVideoTitle'), subtitle: item.name },
    );
  };

  const _removeEvidence = async (item: _ReceiptEvidence) => {
    if (busy) return;
    // The item is later dropped by identity, not by name, so a second file called the same stays.
    const yes = await showV5Confirm(links, tr.t('v5.u3.recv.evidenceRemoveTitle'), { message: item.name, confirmLabel: tr.t('v5.auth.remove') });
    // The confirm is modal: no pick or submission can start while it is open, so only the page is checked after it.
    if (yes && links.isMounted()) setEvidence((current) => current.filter((entry) => entry !== item));
  };

  // Turns the form into one write: refuse or go on, fix everything the requests are made of, then
  // upload the evidence and receive package by package. Values are taken before the first wait, so
  // the whole receipt speaks of the form as it was when confirm was pressed.
  const _submit = async () => {
    if (order === undefined || figures === undefined || busy || !sameOrganization()) return;
    write.clearNotice();
    // The refusal is itself a text key, or undefined when the receipt may go.
    const refusal = receiptRefusal({ receivablePackages, figures, box, reason, verified, evidenceCount: evidence.length });
    if (refusal !== undefined) {
      // These two ask for a step elsewhere in the form and are only said in a toast. The rest
      // stand as a red note in the page, and the one about missing counts is said in both ways.
      if (refusal === 'v5.u3.recv.verifyFirst' || refusal === 'v5.u3.recv.photoFirst') {
        showV5Toast(links, tr.t(refusal), { tone: V5ToastTone.error });
      } else {
        setError(tr.t(refusal));
        if (refusal === 'receipt.flow.missingCountsRequired') showV5Toast(links, tr.t(refusal), { tone: V5ToastTone.error });
      }
      return;
    }
    setError(undefined);
    const discrepancy = discrepancyReason(reason, figures._quantityDiff, _boxLabel(tr, box));
    const linesByPackage = _receivedLines(receivablePackages, figures, counts);
    // Copies of both lists: the send and the reread keep working on these whatever the state holds
    // later.
    const items = [...evidence];
    const receiving = [...receivablePackages];
    // First built without file ids, which do not exist yet. These bodies serve the comparison
    // payload and tell whether there is a shortage or an exception; the ones actually sent are
    // built again after the uploads.
    const requests = receiving.map((pkg) => receiveRequest({ pkg, lines: linesByPackage.get(pkg.id) ?? [], figures, box, reason, warehouseId: warehouse.id, discrepancy, evidenceFileIds: [] }));
    // The requests stand in the order of the packages, so an index joins the two. Only the first
    // package with a shortage is taken to the shortage board.
    const shortagePackage = receiving.find((_, index) => requests[index]?.shortage);
    const exception = requests.some((request) => request.exception);
    // The payload names each file by what it is; the bodies sent name the ids the files got once uploaded.
    const fileIds: string[] = [];
    // The payload pairs each package id with its body without file ids and names the files by
    // content, so it stays equal when the same receipt is tried again, before or after its files
    // have ids.
    await write.run<boolean>({
      purpose: `package-receive:${order.id}`,
      payload: receiptPayload(_organizationId, receiving.map((pkg, index) => [pkg.id, requests[index]?.body]), items),
      makeKey: () => u3Key('package-receive'),
      // False when the organization changed on the way: what is left is not sent, and nothing is said.
      send: async (key) => {
        // Sending can run again for the same receipt. Without emptying the list, a second run with
        // two files would send four ids, each twice.
        fileIds.length = 0;
        for (const item of items) {
          // Checked before each file and again before each package, because a switch can happen
          // during any of the waits between them.
          if (!sameOrganization()) return false;
          fileIds.push(
            await uploads.idOf(item, async (file, uploadKey) => {
              // The limit is checked once more just before the upload, as time may have passed
              // since the file was picked.
              await validateUploadLength(controller, file.length);
              return (await uploadFile(controller, await file.readBytes(), file.mediaType, file.name, uploadKey)).id;
            }),
          );
        }
        // One receipt, one key: each package's request goes under the receipt's key and the package's id, so a retry
        // after a lost answer repeats every one of them and receives none twice.
        for (const pkg of receiving) {
          if (!sameOrganization()) return false;
          // The same inputs as before, now with the uploaded ids; every package of the receipt
          // gets the full list of them.
          const request = receiveRequest({ pkg, lines: linesByPackage.get(pkg.id) ?? [], figures, box, reason, warehouseId: warehouse.id, discrepancy, evidenceFileIds: fileIds });
          // One after another. With receipt key "k1", package "pkg-1" goes under "k1-pkg-1"; if a
          // later one fails, a retry under the same receipt key repeats the earlier keys too.
          await mutateFulfillmentPackage(controller.api, _organizationId, pkg.id, 'receive', request.body, `${key}-${pkg.id}`);
        }
        return true;
      },
      // After a lost answer: done when the packages read again are all received, none of which was when this began.
      reread: async () => {
        // An unreadable order proves nothing, so the outcome stays open.
        const fresh = await read.loadRecord();
        if (fresh === undefined) return undefined;
        const open = new Set(_allReceivable(fresh.packages).map((pkg) => pkg.id));
        // A package counts as received only if the fresh read still lists it and no longer finds
        // it receivable. One that has vanished from the list is no proof, and one still open
        // leaves the whole receipt undecided.
        return receiving.every((pkg) => fresh.packages.some((entry) => entry.id === pkg.id) && !open.has(pkg.id)) ? true : undefined;
      },
      onDone: async (sent) => {
        // False comes from a send stopped by a switch of organization; the page then shows its own
        // note about that.
        if (!sent) return;
        showV5Toast(links, tr.t(exception ? 'v5.u3.recv.doneWithException' : 'v5.u3.recv.done'));
        // The ids were gathered by the send above, and a copy goes on to the after-sales
        // application.
        await afterReceipt(order, shortagePackage, exception, receiving, [...fileIds]);
      },
      report: 'inline',
    });
  };

  /** The shortage board, then an after-sales application, where something was wrong; then back to the order. */
  const afterReceipt = async (received: U3PurchaseOrder, shortagePackage: FulfillmentPackageRecord | undefined, exception: boolean, receiving: readonly FulfillmentPackageRecord[], fileIds: readonly string[]) => {
    const permissions = controller.identity.permissions;
    // Both follow-ups need both rights. Without them the member goes straight back to the order,
    // though the toast has already told of the exception.
    const afterSales = permissions.has('after_sales.create') && permissions.has('after_sales.view');
    if (shortagePackage !== undefined && afterSales) {
      const shortageId = shortagePackage.id;
      // Awaited, so the question about after-sales does not open on top of the shortage board.
      await showV5Sheet(
        links,
        () => (
          <ReceiptResolutionBoard api={controller.api} organizationId={controller.identity.organizationId} orderId={received.id} side="PURCHASE" mayAct packageId={shortageId} onChanged={() => Promise.resolve()} />
        ),
        { title: tr.t('v5.u3.recv.shortageNextTitle'), sheetKey: 'receipt-shortage-sheet' },
      );
    }
    // Box and reason are those of the render in which confirm was pressed. A mere shortage, or a
    // missing box with no goods issue, asks nothing here: the application offered is for damage
    // and wrong goods.
    if (exception && links.isMounted() && afterSales && (box === 'damaged' || reason === 'damaged' || reason === 'wrong')) {
      const code = await showV5PickOne<string>(
        links,
        [
          v5Option('RECEIPT_WRONG_ITEM', tr.t('v5.u3.recv.wrongNext')),
          v5Option('RECEIPT_BOX_DAMAGE', tr.t('v5.u3.recv.boxNext')),
          v5Option('RECEIPT_GOODS_DAMAGE', tr.t('v5.u3.recv.damageNext')),
          v5Option('later', tr.t('v5.u3.recv.later')),
        ],
        tr.t('v5.u3.recv.afterSalesTitle'),
      );
      // Closing the list without a choice and choosing "later" come to the same.
      if (code !== undefined && code !== 'later' && links.isMounted()) {
        // Carries the reason, the first package received and the uploaded evidence ids, so the
        // files need not be uploaded again. No lines are chosen in advance.
        await v5PushPage(links, 'AfterSalesApplyPage', {
          purchaseSide: true,
          purchaseOrderId: received.id,
          lines: [],
          receiptReasonCode: code,
          receiptPackageId: receiving[0]?.id,
          receiptEvidenceFileIds: fileIds,
        });
      }
    }
    // Reached on every path through the follow-ups, because the receipt itself is done whatever
    // was chosen; true tells the opener so.
    if (links.isMounted()) route?.pop(true);
  };

  const title = tr.t('v5.u3.recv.title');
  // Nothing of the former organization's order may be shown here. This return stands after all the
  // hooks, whose order must be the same on each render.
  if (!sameOrganization()) {
    return (
      <V5Page title={title} testId="receipt-confirm-page">
        <V5Note tone={V5Tone.blue} text={tr.t('receipt.flow.changedOrganization')} testId="receipt-changed-organization" />
      </V5Page>
    );
  }
  const canReceive = controller.identity.permissions.has('warehouse.receive');
  // The bar is offered only when there is something to confirm and the right to do it; loading,
  // error and empty states have none.
  const shown = canReceive && order !== undefined && receivablePackages.length > 0;
  const bottom = shown ? (
    <V5ActionBar testId="receipt-action-bar">
      <V5Flex flex={10}>
        <V5Button
          label={tr.t(pickedUp ? 'v5.u3.po.pickupRecord' : 'v5.u3.po.tracking')}
          variant={V5ButtonVariant.secondary}
          expand
          onPressed={() => void openTracking(links, { purchaseOrderId: order.id })}
        />
      </V5Flex>
      <V5Flex flex={16}>
        <V5Button label={tr.t('v5.u3.po.confirmReceipt')} busy={submitting} expand onPressed={busy ? undefined : () => void _submit()} testId="receipt-confirm" />
      </V5Flex>
    </V5ActionBar>
  ) : undefined;

  let body: ReactNode;
  // The right is tested first, so a member without it sees neither the order nor its load error in
  // the body. The full error screen is for a page with no order at all; with one loaded, a failed
  // reload is said above it.
  if (!canReceive) body = <V5NoAccess title={tr.t('v5.u3.recv.noPermission')} />;
  else if (order === undefined && read.loading) body = <V5Loading />;
  else if (order === undefined) body = <V5LoadError message={read.error ?? tr.t('v5.u3.error.generic')} onRetry={read.canRetry ? () => void _load() : undefined} testId="receipt-load-error" />;
  else if (receivablePackages.length === 0) {
    const permissions = controller.identity.permissions;
    // The board appears if any line in any package lacks at least one piece, a quantity not given
    // counting as 0. Seeing it takes the view right alone; the create right only decides whether
    // the member may act on it.
    const shortage = permissions.has('after_sales.view') && packages.some((pkg) => pkg.lines.some((line) => (line.shortageQuantity ?? 0) >= 1));
    body = (
      <>
        <V5Empty
          icon={V5Icons.check}
          title={tr.t(packages.length === 0 ? 'v5.u3.recv.noPackages' : 'v5.u3.recv.alreadyReceived')}
          hint={packages.length === 0 ? undefined : tr.t('v5.u3.recv.nextSteps')}
          actionLabel={tr.t('v5.u3.recv.backToOrder')}
          onAction={() => void route?.pop()}
          actionTestId="receipt-back-to-order"
        />
        {shortage ? (
          <ReceiptResolutionBoard
            api={controller.api}
            organizationId={_organizationId}
            orderId={purchaseOrderId}
            side="PURCHASE"
            mayAct={permissions.has('after_sales.create')}
            packageId={packageId}
            onChanged={_load}
          />
        ) : null}
      </>
    );
  } else if (figures !== undefined) {
    // The choice of package is drawn only when the page was not opened for one and at least two
    // are receivable. The order is passed on as present, which the branches above have settled.
    body = (
      <>
        {packageId === undefined && _allReceivable(packages).length >= 2 ? packageSelector(tr, _allReceivable(packages), selectedId, _choosePackage) : null}
        {_body({
          tr,
          order,
          figures,
          receivablePackages,
          verified,
          allVerified,
          pickedUp,
          counts,
          box,
          reason,
          evidence,
          busy,
          employeeName: controller.identity.employeeName,
          openedAt,
          warehouseName: warehouse.name,
          notice: error === undefined ? <V5WriteNotice write={write} testIdPrefix="receipt" /> : <V5Note tone={V5Tone.red} text={error} testId="receipt-error" />,
          onVerify: (pkg) => void _verify(pkg),
          onBox: (value) => {
            // Each edit drops the refusal, which spoke of the form before the change.
            setBox(value);
            setError(undefined);
          },
          onReason: (value) => {
            setReason(value);
            setError(undefined);
          },
          onCount: (lineNo, value) => {
            // Builds on the current map and not the rendered one, so two quick taps on different
            // lines both survive.
            setCounts((current) => new Map([...current, [lineNo, value]]));
            setError(undefined);
          },
          onAddEvidence: () => void _takePhoto(),
          onPreview: (item) => void _previewEvidence(item),
          onRemove: (item) => void _removeEvidence(item),
        })}
      </>
    );
  }

  return (
    <V5Page title={title} subtitle={order?.record.displayOrderNo} onRefresh={_load} bottom={bottom} testId="receipt-confirm-page">
      {/* A failed reload says so above the order it keeps. */}
      {order === undefined || read.error === undefined ? null : <V5LoadError inline message={read.error} onRetry={read.canRetry ? () => void _load() : undefined} testId="receipt-reload-error" />}
      {body}
    </V5Page>
  );
}

function packageTitle(pkg: FulfillmentPackageRecord): string {
  // Falls back to the package's own number while it has no tracking number.
  return pkg.trackingNumber !== '' ? pkg.trackingNumber : pkg.packageNo;
}

/**
 * Adds up the quantities of the lines: 3 and 2 give 5, and a package without lines gives 0.
 */
function packageQuantity(pkg: FulfillmentPackageRecord): number {
  return pkg.lines.reduce((sum, line) => sum + line.quantity, 0);
}

/**
 * Lists every receivable package with its pieces and ticks the one shown. A tap only reports the
 * id; saving and restoring the drafts is up to the caller.
 */
function packageSelector(tr: AppTranslations, all: readonly FulfillmentPackageRecord[], selectedId: string | undefined, onChoose: (id: string) => void): ReactNode {
  return (
    <V5RowsCard
      title={tr.t('v5.u3.recv.selectPackage')}
      hint={tr.t('v5.u3.recv.selectPackageHint')}
      testId="receipt-package-selector"
      rows={all.map((pkg) => (
        <V5Row
          key={pkg.id}
          lead={V5Lead.icon(V5Icons.pkg, { tone: V5Tone.blue })}
          title={packageTitle(pkg)}
          subtitle={tr.t('v5.u3.recv.packageExpected', { params: { count: packageQuantity(pkg) } })}
          check={pkg.id === selectedId}
          onTap={() => onChoose(pkg.id)}
          testId={`receipt-select-${pkg.id}`}
        />
      ))}
    />
  );
}

/**
 * All that the body needs, passed in one object. The body keeps no state: values come down here
 * and each change goes back through a callback.
 */
interface ReceiptBodyInput {
  readonly tr: AppTranslations;
  readonly order: U3PurchaseOrder;
  readonly figures: ReturnType<typeof receiptFigures>;
  readonly receivablePackages: readonly FulfillmentPackageRecord[];
  readonly verified: ReadonlySet<string>;
  readonly allVerified: boolean;
  readonly pickedUp: boolean;
  readonly counts: ReadonlyMap<number, number>;
  readonly box: _Box;
  readonly reason: _Reason;
  readonly evidence: readonly _ReceiptEvidence[];
  readonly busy: boolean;
  readonly employeeName: string;
  readonly openedAt: Date;
  readonly warehouseName: string;
  /** What the form refuses, or the last receipt's failure or unknown outcome. */
  readonly notice: ReactNode;
  readonly onVerify: (pkg: FulfillmentPackageRecord) => void;
  readonly onBox: (box: _Box) => void;
  readonly onReason: (reason: _Reason) => void;
  readonly onCount: (lineNo: number, value: number) => void;
  readonly onAddEvidence: () => void;
  readonly onPreview: (item: _ReceiptEvidence) => void;
  readonly onRemove: (item: _ReceiptEvidence) => void;
}

/**
 * Called as a plain function, not mounted as a component, and uses no hooks. Everything drawn
 * follows from the input, most of it from figures: whether there is a difference decides the check
 * card's words and risk and whether evidence is asked for.
 */
function _body(input: ReceiptBodyInput): ReactNode {
  const { tr, order, figures, receivablePackages, verified, allVerified, counts, box, reason } = input;
  const name = order.counterpartyName;
  const stage = u3MarketStage(order, input.pickedUp);
  const verifiedCount = receivablePackages.filter((pkg) => verified.has(pkg.id)).length;
  const packagesText = String(receivablePackages.length);
  let checkTitle: string;
  // A difference outweighs verification in the title. With 10 expected and 8 counted it names 2; a
  // difference without a change in quantity, as with a damaged box, gets the box title.
  if (figures._diff) {
    checkTitle = figures._quantityDiff
      ? tr.t('v5.u3.recv.checkDiff', { params: { count: u3Count(figures._expectedTotal - figures._actualTotal) } })
      : tr.t('v5.u3.recv.checkBox');
  } else {
    checkTitle = tr.t(allVerified ? 'v5.u3.recv.checkOk' : 'v5.u3.recv.checkPending');
  }
  // Names one cause only: the state of the box if it is not ok, otherwise the goods issue. A
  // damaged box holding wrong goods is thus explained by the box.
  const checkText = figures._diff
    ? tr.t('v5.u3.recv.checkDiffWhy', { params: { reason: box === 'ok' ? _reasonLabel(tr, reason) : _boxLabel(tr, box), supplier: name } })
    : tr.t(allVerified ? 'v5.u3.recv.checkOkWhy' : 'v5.u3.recv.checkPendingWhy', {
        params: { supplier: name, quantity: u3Count(figures._expectedTotal), packages: packagesText, verified: String(verifiedCount) },
      });
  // The time is when the page was opened, turned to local time, not the moment of confirmation.
  const sign = [
    new V5Kv(tr.t('v5.u3.recv.signer'), input.employeeName),
    new V5Kv(tr.t('v5.u3.recv.time'), u3MdHm(dateTimeFromDate(input.openedAt).toLocal())),
  ];
  // The name is empty when no warehouse could be read or found; the row is then left out.
  if (input.warehouseName !== '') sign.push(new V5Kv(tr.t('v5.u3.recv.warehouse'), input.warehouseName));
  // Of the four steps only the first can be marked done here, once every package is verified; the
  // second is then current. The later ones lie beyond this page.
  return (
    <>
      <V5Hero
        lead={V5Lead.avatar(initialOr(name, tr.t('v5.u3.recv.supplierAvatar')))}
        title={name}
        subtitle={tr.t('v5.u3.recv.heroSub', { params: { no: order.record.displayOrderNo, quantity: u3Count(figures._expectedTotal), packages: packagesText } })}
        tag={u3StageLabel(tr, stage, input.pickedUp, { short: true })}
        tagTone={u3StageTone(stage)}
        steps={[tr.t('v5.u3.recv.step.verify'), tr.t('v5.u3.recv.step.receive'), tr.t('v5.u3.recv.step.inspect'), tr.t('v5.u3.recv.step.putaway')]}
        currentStep={allVerified ? 1 : 0}
        stepsDone={[allVerified, false, false, false]}
        testId="receipt-hero"
      />
      <V5RowsCard
        title={tr.t('v5.u3.recv.section.verify')}
        hint={tr.t('v5.u3.recv.section.verifyHint')}
        rows={receivablePackages.map((pkg) => {
          // A verified package loses its scan action and turns green. That tag goes before the
          // delivered one, so a delivered package reads as verified after its scan.
          const done = verified.has(pkg.id);
          return (
            <V5Row
              key={pkg.id}
              lead={V5Lead.icon(V5Icons.pkg, { tone: done ? V5Tone.green : V5Tone.blue })}
              title={[pkg.carrier, packageTitle(pkg)].filter((part) => part !== '').join(' · ')}
              titleMaxLines={2}
              tag={tr.t(done ? 'v5.u3.recv.verified' : pkg.status === 'DELIVERED' ? 'v5.u3.recv.delivered' : 'v5.u3.recv.toVerify')}
              tagTone={done ? V5Tone.green : V5Tone.gray}
              subtitle={tr.t('v5.u3.po.packageQty', { params: { count: String(packageQuantity(pkg)) } })}
              action={done ? undefined : tr.t('v5.u3.recv.scan')}
              actionVariant={V5ButtonVariant.primary}
              onAction={done ? undefined : () => input.onVerify(pkg)}
              actionKey={`receipt-scan-${pkg.id}`}
              testId={`receipt-package-${pkg.id}`}
            />
          );
        })}
      />
      <V5FormCard title={tr.t('v5.u3.recv.section.quantity')}>
        <V5Field label={tr.t('v5.u3.recv.box')}>
          <V5ChipGroup options={kReceiptBoxes.map((value) => v5Option(value, _boxLabel(tr, value), { key: `receipt-box-${value}` }))} value={box} onChanged={input.onBox} />
        </V5Field>
        {box === 'missing' && figures._actualTotal > 0 ? <V5Note tone={V5Tone.red} text={tr.t('receipt.flow.missingCountsRequired')} testId="receipt-missing-counts-error" /> : null}
        {figures._countLines.map((line) => {
          // The expected quantity is the ceiling and 0 the floor: with 9 expected, a count of 9
          // can only go down and a count of 0 only up, as the button beyond the limit gets no
          // handler.
          const expected = _expectedOf(line, figures.expected);
          const actual = _actualOf(line, counts, figures.expected);
          return (
            <V5Field key={line.lineNo} label={line.productTitle}>
              <V5Stepper
                value={tr.t('v5.u3.recv.pieces', { params: { count: u3Count(actual) } })}
                hint={tr.t('v5.u3.recv.expected', { params: { count: u3Count(expected), sku: line.skuName } })}
                onDecrease={actual > 0 ? () => input.onCount(line.lineNo, actual - 1) : undefined}
                onIncrease={actual < expected ? () => input.onCount(line.lineNo, actual + 1) : undefined}
                decreaseKey={`receipt-dec-${line.lineNo}`}
                increaseKey={`receipt-inc-${line.lineNo}`}
              />
            </V5Field>
          );
        })}
        <V5Field label={tr.t('v5.u3.recv.goodsIssue')}>
          <V5ChipGroup options={kReceiptReasons.map((value) => v5Option(value, _reasonLabel(tr, value), { key: `receipt-reason-${value}` }))} value={reason} onChanged={input.onReason} />
        </V5Field>
        {reason === 'wrong' ? <V5Note tone={V5Tone.blue} text={tr.t('v5.u3.recv.wrongGoodsHint')} /> : null}
        {reason === 'short' && !figures._quantityDiff ? <V5Note tone={V5Tone.red} text={tr.t('receipt.flow.shortageCountsRequired')} /> : null}
        {figures._diff ? evidenceField(input) : null}
      </V5FormCard>
      <V5AiCard
        badgeLabel={tr.t('v5.u3.recv.checkLabel')}
        title={checkTitle}
        body={checkText}
        status={V5AiStatus.pending}
        risk={figures._diff ? V5AiRisk.medium : undefined}
        testId="receipt-check"
      />
      <V5KvCard title={tr.t('v5.u3.recv.sign')} lines={sign} />
      {input.notice}
    </>
  );
}

/**
 * Drawn only while the figures show a difference. The list beneath the upload field gives each
 * file a preview on tap and a remove button, both without a handler while the form is busy.
 */
function evidenceField(input: ReceiptBodyInput): ReactNode {
  const { tr, evidence, busy } = input;
  return (
    <V5Field label={tr.t('v5.u3.recv.photo')} required>
      <V5Upload
        label={evidence.length > 0 ? tr.t('v5.u3.recv.evidenceSelected', { params: { count: evidence.length } }) : tr.t('v5.u3.recv.photoHint')}
        uploaded={evidence.length > 0}
        onTap={busy ? undefined : input.onAddEvidence}
        testId="receipt-photo"
      />
      {/* eslint-disable-next-line house/windowed-lists -- the photos and videos taken at receipt stay few */}
      {evidence.map((item, index) => {
        // Decides only icon and title; how a file opens is settled by its media type again in the
        // preview.
        const video = item.mediaType.startsWith('video/');
        // Photos and videos share one numbering from 1: photo, video, photo read as 1, 2 and 3.
        // The numbers close up when one is removed.
        const number = index + 1;
        return (
          <V5Row
            key={`${item.name}-${index}`}
            lead={V5Lead.icon(video ? V5Icons.clip : V5Icons.cam, { tone: V5Tone.blue })}
            title={tr.t(video ? 'v5.u3.recv.evidenceVideoNumber' : 'v5.u3.recv.evidenceImageNumber', { params: { number } })}
            subtitle={item.name}
            onTap={busy ? undefined : () => input.onPreview(item)}
            enabled={!busy}
            trailing={
              <V5IconButton
                icon={V5Icons.trash}
                semanticLabel={tr.t('v5.u3.recv.evidenceRemoveNumber', { params: { number } })}
                tooltip={tr.t('v5.u3.recv.evidenceRemoveNumber', { params: { number } })}
                onTap={busy ? undefined : () => input.onRemove(item)}
                testId={`receipt-evidence-remove-${index}`}
              />
            }
            testId={`receipt-evidence-${index}`}
          />
        );
      })}
    </V5Field>
  );
}

