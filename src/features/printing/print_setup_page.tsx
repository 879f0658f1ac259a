/** One print job laid out by the server, previewed page by page and sent to a printer; it closes with the copies printed. */
import { readScalarText } from '../../core/models/json_readers';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import '../../core/i18n/on_demand/write_path_texts';
import { cloudPrintDeliveries, cloudPrinterAction, cloudPrinters, kCloudPrintPaths } from '../../core/api/print_endpoints';
import { u4IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { DownloadPayload, type PrintJobRecord } from '../../core/models/file_records';
import { useListenable } from '../../core/state/use_listenable';
import { writeResult } from '../../core/state/write_path';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { BluetoothPrint } from '../../core/system/bluetooth_print';
import { SystemPrint } from '../../core/system/system_print';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SectionHead } from '../../core/ui/v5/basic/v5_section_head';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5ActionBar, V5Flex } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { U4Page } from '../../core/ui/v5/page/u4_header_sub';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Spinner } from '../../core/ui/v5/states/v5_spinner';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { useMounted } from '../../core/state/use_mounted';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { openOrganizationPrinters } from '../v5_links/warehouse_links';
import { useV5LinkContext, type V5LinkContext } from '../v5_links/v5_push';
import { deliveryStatusKey, kCloudPrefix } from './print_dispatch';
import { PrintPreferences } from './print_preferences';
import { PrintSetupModel, type PairedPrinter } from './print_setup_model';
import { documentNameKey } from './print_templates';
import { nowMicros, openBluetoothSettings, pt, useCurrentOrganizationId } from './printing_kit';
import styles from './print_setup_page.module.css';

const kHtmlType = 'text/html';
const kFileName = 'vextralon-print.html';

/**
 * TextEncoder produces UTF-8 bytes whatever the text holds. Both `renderPage` and `systemPrint`
 * build their input here, so the preview and the system printer receive the same type and file
 * name for a given page of HTML; a change to either constant reaches both.
 */
function _payload(html: string): DownloadPayload {
  return new DownloadPayload(new TextEncoder().encode(html), kHtmlType, kFileName);
}

/**
 * Tapping a printer closes the sheet with its address, which becomes the promise's value. The
 * settings row doesn't close the sheet, so the choice stays open while the user visits the
 * Bluetooth settings. The rows come from the `printers` array passed in and are not read again
 * here, so a printer paired meanwhile needs a new call. An empty array shows one explanatory row
 * above the settings row.
 */
function chooseBluetooth(links: V5LinkContext, printers: readonly PairedPrinter[]): Promise<string | undefined> {
  const tr = links.translations;
  return showV5Sheet<string>(
    links,
    (sheet) => (
      <V5RowsCard
        margin={[0, 0, 0, 0]}
        rows={[
          ...(printers.length === 0 ? [<V5Row key="none" title={pt(tr, 'v5.u4.print.noPairedShort')} testId="print-bluetooth-none" />] : []),
          ...printers.map((printer) => (
            <V5Row
              key={printer.address}
              title={printer.name}
              subtitle={printer.address}
              lead={V5Lead.icon(V5Icons.print, { tone: V5Tone.teal })}
              chevron
              onTap={() => sheet.close(printer.address)}
              testId={`print-bluetooth-${printer.address}`}
            />
          )),
          <V5Row key="settings" title={pt(tr, 'v5.u4.print.bluetoothSettings')} lead={V5Lead.icon(V5Icons.gear, { tone: V5Tone.gray })} onTap={() => void openBluetoothSettings(links)} testId="print-bluetooth-settings" />,
        ]}
      />
    ),
    { title: pt(tr, 'v5.u4.print.chooseBluetooth'), sheetKey: 'print-bluetooth-sheet' },
  );
}

/**
 * Turns the host's untyped device records into printers. A device whose address reads as empty is
 * dropped, because the address is what the sheet returns, what the raster call prints to and what
 * keys the row; a device with an empty name stays.
 */
function pairedPrinters(devices: readonly Readonly<Record<string, unknown>>[]): PairedPrinter[] {
  return devices.map((device) => ({ name: readScalarText(device.name), address: readScalarText(device.address) })).filter((printer) => printer.address !== '');
}

/** The document's name under the title: the template's label, else the job's title. */
function documentName(links: V5LinkContext, job: PrintJobRecord): string {
  // This lookup is narrower than `templateLabelKey`: a PURCHASE_ORDER_DOCUMENT job has a label
  // there but none in `documentNameKey`, so the page shows that job's own title.
  const key = documentNameKey(job.templateType);
  return key === undefined ? job.title : pt(links.translations, key);
}

/** The rendered page, its object address kept for as long as it is shown. */
function usePageImage(bytes: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  // The effect depends on the identity of `bytes`, so a new page has to arrive as a new array;
  // bytes changed in place would leave the old picture up.
  useEffect(() => {
    if (bytes === null) {
      setUrl(null);
      return undefined;
    }
    const next = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' }));
    setUrl(next);
    // Runs when the bytes change and when the page unmounts. An object address holds its blob in
    // memory until it is revoked, so without this each previewed page would stay there for the
    // life of the document. Closing over `next` makes each run revoke its own address and not the
    // newer one.
    return () => URL.revokeObjectURL(next);
  }, [bytes]);
  return url;
}

/**
 * The zoom lives in this component and not in the model. It survives a change of `url` while the
 * component stays mounted, and starts again at 1, the full frame size, once the caller has shown
 * something else in its place.
 */
function ZoomablePage({ url, label, zoomInLabel, zoomOutLabel }: { readonly url: string; readonly label: string; readonly zoomInLabel: string; readonly zoomOutLabel: string }) {
  const [zoom, setZoom] = useState(1);
  // Works from the latest state, so quick wheel turns build on each other. The product is rounded
  // to two decimals and then held between 0.7 and 5: from 1, zooming in gives 1.25 and then 1.56
  // (1.5625 rounded), while zooming out gives 0.8 and then 0.7, since 0.64 is below the floor. The
  // clamp lands exactly on its bounds, which the two buttons rely on when they compare `zoom` with
  // 0.7 and 5 to switch themselves off.
  const change = (factor: number) => setZoom((z) => Math.min(5, Math.max(0.7, Math.round(z * factor * 100) / 100)));
  return (
    <div className={styles.zoomFrame}>
      <div className={styles.zoomScroll} onWheel={(event) => change(event.deltaY < 0 ? 1.25 : 0.8)}>
        <img src={url} alt={label} className={styles.page} style={{ width: `${zoom * 100}%`, height: `${zoom * 100}%` }} data-testid="print-preview-image" />
      </div>
      <div className={styles.zoomButtons}>
        <V5IconButton icon={V5Icons.minus} semanticLabel={zoomOutLabel} tooltip={zoomOutLabel} onTap={zoom > 0.7 ? () => change(0.8) : undefined} testId="print-zoom-out" />
        <V5IconButton icon={V5Icons.plus} semanticLabel={zoomInLabel} tooltip={zoomInLabel} onTap={zoom < 5 ? () => change(1.25) : undefined} testId="print-zoom-in" />
      </div>
    </div>
  );
}

/**
 * Draws what a `PrintSetupModel` holds and passes each tap and edit back to it. The page supplies
 * the model's way out to the server, the host's printing and the sheets as callbacks; the model's
 * change signal then renders the page again. It closes with a number of copies after a confirmed
 * print, or with undefined from the back button.
 */
export function PrintSetupPage({ job }: { readonly job: PrintJobRecord }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  const { controller } = links;
  const route = useCurrentRoute();
  const preferences = usePlatformPreferences();
  const mounted = useMounted();
  // The state initializer runs once, so this stays the organization the page opened with even
  // after the user switches to another one.
  const [organizationId] = useState(() => controller.currentIdentity?.organizationId ?? '');
  const currentOrganization = useCurrentOrganizationId(controller);
  // The second test matters when nobody is signed in: both sides could then be empty strings and
  // compare equal, yet the page must not count as active.
  const _active = currentOrganization === organizationId && organizationId !== '';
  const activeRef = useRef(_active);
  // Written on each render so that callbacks made once, such as the model's `isActive`, read the
  // present value. Closing over `_active` itself would freeze it at its first value.
  activeRef.current = _active;
  // The previews and the delivery refreshes go through write paths: one key per request while it is unanswered. A
  // newer edit's preview waits for the one under way (whose answer the model then drops) instead of being skipped.
  const previews = useWrite(links).path;
  const refreshes = useWrite(links).path;
  // Built on the first render only, so the callbacks keep that render's `links`, `tr`,
  // `controller` and `preferences`. A value that can change later has to be read through a ref, as
  // `isActive` does with `mounted` and `activeRef`.
  const model = useMemo(() => {
    // The preview under way, which a newer one waits for; a write path's run never rejects.
    let previewsUnderWay: Promise<unknown> = Promise.resolve();
    return new PrintSetupModel(job, {
      isActive: () => mounted.current && activeRef.current,
      cloudPrinters: () => cloudPrinters(controller.api, organizationId),
      printOptions: () => cloudPrinterAction(controller.api, organizationId, kCloudPrintPaths.options(), { method: 'GET' }),
      deliveries: () => cloudPrintDeliveries(controller.api, organizationId, job.id),
      preview: (body) => {
        // Each call chains itself behind the one before: with edits A, B and C in quick
        // succession, B is sent once A has its outcome and C once B has. None is merged or left
        // out of the queue. Should one link ever reject, every later preview would reject without
        // being sent.
        const asked = previewsUnderWay.then(() =>
          previews.run({
            purpose: 'preview',
            payload: body,
            makeKey: () => u4IdempotencyKey('print-preview'),
            send: (key) => cloudPrinterAction(controller.api, organizationId, kCloudPrintPaths.preview(job.id), { body, key }),
          }),
        );
        // The queue keeps the raw outcome, not the promise returned below. `writeResult` turns a
        // bad outcome into an error for the model, and queuing that promise would let one failed
        // preview block all that follow.
        previewsUnderWay = asked;
        return asked.then((outcome) => writeResult(outcome, { unknown: (failure) => failure, skipped: () => new Error('the page has left') }));
      },
      // The key comes from the model here, unlike the preview and the refresh, whose keys are made
      // on this page. Whoever calls `deliver` therefore decides whether a repeat counts as the
      // same request.
      deliver: (body, key) => cloudPrinterAction(controller.api, organizationId, kCloudPrintPaths.deliver(job.id), { body, key }),
      // The purpose carries the delivery's id, so refreshes of deliveries 7 and 8 are tracked
      // apart as `refresh:7` and `refresh:8`, and one's unanswered request doesn't lend its key to
      // the other.
      refreshDelivery: async (deliveryId) => {
        // The deliveries are read again after it in any case; a failure is the model's to show.
        const outcome = await refreshes.run({
          purpose: `refresh:${deliveryId}`,
          payload: { deliveryId },
          makeKey: () => u4IdempotencyKey('print-delivery-refresh'),
          send: (key) => cloudPrinterAction(controller.api, organizationId, kCloudPrintPaths.refreshDelivery(job.id, deliveryId), { key }),
        });
        return writeResult(outcome, { unknown: (failure) => failure, skipped: () => new Error('a refresh is under way') });
      },
      loadPreferences: () => PrintPreferences.load(preferences, organizationId),
      renderPage: (html, widthMm, heightMm, raster) => SystemPrint.renderPreview(_payload(html), widthMm, heightMm, raster),
      // The paper is named CUSTOM whatever chip is chosen; the millimetre sizes alone tell the
      // system dialog how large the page is.
      systemPrint: (html, jobName, widthMm, heightMm) => SystemPrint.print(_payload(html), jobName, 'CUSTOM', { widthMm, heightMm }),
      bluetoothPaired: async () => pairedPrinters(await BluetoothPrint.paired()),
      chooseBluetooth: (printers) => chooseBluetooth(links, printers),
      bluetoothRaster: (address, pages, copies, paperWidthMm, printableWidthMm) => BluetoothPrint.raster(address, pages, copies, paperWidthMm, printableWidthMm),
      confirmReprint: () => showV5Confirm(links, pt(tr, 'v5.u4.print.reprintTitle'), { message: pt(tr, 'v5.u4.print.setup.reprintBody'), confirmLabel: pt(tr, 'v5.u4.print.print'), confirmKey: 'print-reprint-confirm' }),
      text: (key, params) => pt(tr, key, params),
      resolve: (key) => tr.resolve(key),
      nowMicros,
    });
    // One model for the life of the page: it keeps the organization and the job it opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- built once per page
  }, []);
  // The model is one mutable object whose identity never changes, so React can't notice its
  // changes by itself. This subscription is what renders the page again when the model reports
  // one.
  useListenable(model);
  const width = useMemo(() => new V5TextController(), []);
  const height = useMemo(() => new V5TextController(), []);
  const margin = useMemo(() => new V5TextController(), []);
  // The model writes loaded and fitted sizes itself; the fields follow it without counting as edits.
  useLayoutEffect(() => {
    // The effect has no dependency list, so it runs after every render and before the browser
    // paints, and a fitted size doesn't flash its old value. The comparison leaves a field alone
    // when it already holds the model's text, so a render for some other reason doesn't assign it
    // again.
    if (width.text !== model.widthText) width.text = model.widthText;
    if (height.text !== model.heightText) height.text = model.heightText;
    if (margin.text !== model.marginText) margin.text = model.marginText;
  });
  // The model and the three text controllers are created by this page and handed to nobody else to
  // release, so each is disposed when the page goes.
  useReleaseOnUnmount(model, (m) => m.dispose());
  useReleaseOnUnmount(width, (c) => c.dispose());
  useReleaseOnUnmount(height, (c) => c.dispose());
  useReleaseOnUnmount(margin, (c) => c.dispose());
  const started = useRef(false);
  useEffect(() => {
    // React's strict mode runs a mount effect twice in development. The ref outlives the second
    // run, so the model is loaded once per page.
    if (started.current) return;
    started.current = true;
    void model._load();
  }, [model]);
  const imageUrl = usePageImage(model.pageImage);

  // Empty parts are removed before joining, so a job without a number shows its name alone and no
  // dangling separator.
  const subtitle = [documentName(links, job), job.jobNo].filter((part) => part !== '').join(' · ');
  // This early return has to stay below every hook: the organization can change while the page is
  // open, and a hook placed after it would then be skipped, which breaks React's fixed hook order.
  if (!_active) {
    return (
      <U4Page title={pt(tr, 'v5.u4.print.setup.title')} subtitle={subtitle} testId="print-setup-page">
        <V5Empty title={pt(tr, 'v5.u4.print.orgChanged')} icon={V5Icons.org} testId="print-org-changed" />
      </U4Page>
    );
  }

  const printing = model.printing;
  // Leads to the organization's printers and then reads the devices again, so that changes made
  // there can show up here. The activity check comes after the wait because the user may have left
  // the page or switched organization in the meantime.
  const _reloadDevices = async () => {
    await openOrganizationPrinters(links);
    if (mounted.current && activeRef.current) await model._refreshDevices();
  };
  // `value` is the destination's identity throughout: SYSTEM, BLUETOOTH, or `kCloudPrefix`
  // followed by a cloud printer's id. It keys the row, is compared with the model's choice and is
  // what a tap sends back, so all three uses must agree. While a print runs the rows can't be
  // tapped, which keeps the destination fixed.
  const destinationRow = (value: string, title: string, sub: string, icon: V5Icons) => (
    <V5Row
      key={value}
      title={title}
      subtitle={sub}
      lead={V5Lead.icon(icon, { tone: model.destination === value ? V5Tone.blue : V5Tone.gray })}
      check={model.destination === value}
      selected={model.destination === value}
      onTap={printing ? undefined : () => model.chooseDestination(value)}
      testId={`print-destination-${value}`}
    />
  );
  const preview = model.preview;
  // Without a preview this is an empty list, which hides the pager and the page count further
  // down.
  const pages = preview?.pages ?? [];
  // The order decides: a running print hides every other label, and a finished one asks for
  // confirmation before the destination is looked at. With `printedCopies` at 2 and SYSTEM chosen,
  // the button asks to confirm and no longer offers to print.
  const buttonLabel = printing
    ? 'v5.u4.print.setup.submitting'
    : model.printedCopies !== null
      ? 'v5.u4.print.setup.confirmPrinted'
      : model.destination === 'SYSTEM'
        ? 'v5.u4.print.setup.systemPrint'
        : 'v5.u4.print.setup.send';
  // One button does two jobs. Until the model has a count, a press prints; after that, a press
  // closes the page with the count and prints nothing more. The test is against null, so a count
  // of 0 would also close the page. The retry button under an unknown delivery uses this same
  // handler.
  const onPrint = () => {
    if (model.printedCopies !== null) route?.pop(model.printedCopies);
    else void model._print();
  };

  // `model.canPrint` gates the main button in both its roles, so it has to hold for confirming as
  // well as for printing. A picture already made stays visible while a newer preview is under way;
  // the spinner appears only when there is none. `pageIndex` counts from 0 and is shown plus one:
  // with three pages, index 2 reads as page 3 and turns the next button off. Copies step between 1
  // and 100, both included.
  return (
    <U4Page
      title={pt(tr, 'v5.u4.print.setup.title')}
      subtitle={subtitle}
      testId="print-setup-page"
      onRefresh={() => model._refreshDevices()}
      bottom={
        <V5ActionBar>
          <V5Button label={pt(tr, 'v5.u4.common.back')} variant={V5ButtonVariant.secondary} onPressed={() => route?.pop(undefined)} testId="print-setup-back" />
          <V5Flex flex={20}>
            <V5Button label={pt(tr, buttonLabel)} busy={printing} onPressed={model.canPrint ? onPrint : undefined} expand testId="system-print-export" />
          </V5Flex>
        </V5ActionBar>
      }
    >
      {model.loading ? (
        <V5Loading />
      ) : (
        <>
          <V5RowsCard
            title={pt(tr, 'v5.u4.print.setup.printer')}
            link={pt(tr, 'v5.u4.print.setup.manage')}
            onLink={printing ? undefined : () => void _reloadDevices()}
            testId="print-destinations"
            rows={[
              destinationRow('SYSTEM', pt(tr, 'v5.u4.print.system'), pt(tr, 'v5.u4.print.systemHint'), V5Icons.doc),
              ...model.enabledCloudPrinters.map((printer: JsonObject) =>
                destinationRow(`${kCloudPrefix}${readScalarText(printer.id)}`, readScalarText(printer.name), `${readScalarText(printer.model)} · ${pt(tr, 'v5.u4.print.cloudShort')}`, V5Icons.print),
              ),
              destinationRow('BLUETOOTH', pt(tr, 'v5.u4.print.bluetooth'), pt(tr, 'v5.u4.print.bluetoothHint'), V5Icons.print),
            ]}
          />
          <V5FormCard title={pt(tr, 'v5.u4.print.setup.paper')} testId="print-paper-form">
            <div className={styles.papers}>
              <V5ChipGroup
                padding={[14, 0, 14, 0]}
                options={[
                  ...model.shownPapers.map((row) => v5Option(readScalarText(row.id), String(row.name ?? row.id), { key: `print-paper-${readScalarText(row.id)}` })),
                  v5Option('CUSTOM', pt(tr, 'v5.u4.print.setup.custom'), { key: 'print-paper-CUSTOM' }),
                ]}
                value={model.chosenChip}
                onChanged={printing ? undefined : (code) => model.choosePaper(code)}
              />
            </div>
            {model.hasMorePapers ? (
              <div className={styles.more}>
                <V5Link text={pt(tr, model.allPapersShown ? 'v5.u4.print.setup.lessPapers' : 'v5.u4.print.setup.morePapers')} onTap={() => model.toggleAllPapers()} testId="print-paper-more" />
              </div>
            ) : null}
            <div className={styles.sizes}>
              <V5Field label={pt(tr, 'v5.u4.print.setup.width')}>
                <V5TextField controller={width} keyboardType="decimal" enabled={!printing} onChanged={(text) => model.editWidth(text)} fieldKey="print-width" />
              </V5Field>
              <V5Field label={pt(tr, 'v5.u4.print.setup.height')}>
                <V5TextField controller={height} keyboardType="decimal" enabled={!printing} onChanged={(text) => model.editHeight(text)} fieldKey="print-height" />
              </V5Field>
            </div>
            <V5Note text={pt(tr, 'v5.u4.print.setup.rollHint')} tone={V5Tone.gray} margin={[14, 8, 14, 8]} />
            <V5Field label={pt(tr, 'v5.u4.print.setup.font')}>
              <V5ChipGroup
                options={([3, 4, 6] as const).map((mm) => v5Option(mm, pt(tr, `v5.u4.print.setup.font${mm}`), { key: `print-font-${mm}` }))}
                value={model.fontMm}
                onChanged={printing ? undefined : (mm) => model.chooseFont(mm)}
              />
            </V5Field>
            <V5Field label={pt(tr, 'v5.u4.print.setup.margin')}>
              <V5TextField controller={margin} keyboardType="decimal" enabled={!printing} onChanged={(text) => model.editMargin(text)} fieldKey="print-margin" />
            </V5Field>
            <V5Field label={pt(tr, 'v5.u4.print.setup.copies')}>
              <V5Stepper
                value={pt(tr, 'v5.u4.print.setup.copiesValue', { count: model.copies })}
                hint={pt(tr, 'v5.u4.print.setup.copiesHint')}
                onDecrease={!printing && model.copies > 1 ? () => model.stepCopies(-1) : undefined}
                onIncrease={!printing && model.copies < 100 ? () => model.stepCopies(1) : undefined}
                decreaseKey="print-copies-dec"
                increaseKey="print-copies-inc"
              />
            </V5Field>
            <div className={styles.rotate}>
              <V5Button
              label={pt(tr, 'v5.u4.print.setup.rotate')}
              icon={V5Icons.swap}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={model.canRotate ? () => model.rotate() : undefined}
              testId="print-rotate"
            />
            </div>
          </V5FormCard>
          <V5SectionHead
            title={pt(tr, 'v5.u4.print.setup.preview')}
            hint={pages.length > 0 ? pt(tr, 'v5.u4.print.setup.pages', { page: model.pageIndex + 1, total: pages.length }) : undefined}
          />
          <div className={styles.previewBox} data-testid="print-preview">
            {imageUrl !== null ? (
              <ZoomablePage url={imageUrl} label={pt(tr, 'v5.u4.print.setup.preview')} zoomInLabel={pt(tr, 'v5.u4.print.setup.zoomIn')} zoomOutLabel={pt(tr, 'v5.u4.print.setup.zoomOut')} />
            ) : model.previewing ? (
              <V5Spinner />
            ) : (
              <span className={styles.hint}>{pt(tr, 'v5.u4.print.setup.previewHint')}</span>
            )}
          </div>
          {pages.length > 0 ? (
            <div className={styles.pager}>
              <V5Button
                label={pt(tr, 'v5.u4.print.setup.prevPage')}
                size={V5ButtonSize.small}
                variant={V5ButtonVariant.secondary}
                onPressed={!printing && !model.previewing && model.pageIndex > 0 ? () => void model._go(model.pageIndex - 1) : undefined}
                testId="print-page-prev"
              />
              <span className={styles.pageSize} data-testid="print-page-size">{`${model.widthText} × ${String(pages[model.pageIndex]?.heightMm ?? '')} mm`}</span>
              <V5Button
                label={pt(tr, 'v5.u4.print.setup.nextPage')}
                size={V5ButtonSize.small}
                variant={V5ButtonVariant.secondary}
                onPressed={!printing && !model.previewing && model.pageIndex < pages.length - 1 ? () => void model._go(model.pageIndex + 1) : undefined}
                testId="print-page-next"
              />
            </div>
          ) : null}
          {model.fittedNote !== null ? <V5Note text={model.fittedNote} tone={V5Tone.gray} testId="print-fitted" /> : null}
          <V5Note text={pt(tr, 'v5.u4.print.setup.confirmNote')} tone={V5Tone.blue} />
          {model.errorText !== null ? <V5Note text={model.errorText} tone={V5Tone.red} testId="print-error" /> : null}
          {model.notice !== null ? <V5Note text={model.notice} tone={V5Tone.blue} testId="print-notice" /> : null}
          {model.deliveryUnknown ? (
            <>
              <V5Note text={model.deliveryUnknownText} tone={V5Tone.orange} testId="print-delivery-unknown" />
              <V5Button label={pt(tr, 'v5.write.retrySame')} variant={V5ButtonVariant.soft} busy={printing} onPressed={model.canPrint ? onPrint : undefined} expand testId="print-delivery-retry" />
            </>
          ) : null}
          {model.deliveries.length > 0 ? (
            <V5RowsCard
              title={pt(tr, 'v5.u4.print.progress')}
              testId="print-history"
              rows={model.deliveries.map((delivery, index) => (
                <V5Row
                  key={readScalarText(delivery.id)}
                  title={pt(tr, deliveryStatusKey(delivery.status))}
                  lead={V5Lead.icon(V5Icons.clock, { tone: V5Tone.gray })}
                  action={pt(tr, 'v5.u4.print.queryProgress')}
                  actionVariant={V5ButtonVariant.soft}
                  onAction={printing ? undefined : () => void model.refreshDelivery(readScalarText(delivery.id))}
                  actionKey={`print-delivery-refresh-${index}`}
                  testId={`print-delivery-${index}`}
                />
              ))}
            />
          ) : null}
        </>
      )}
    </U4Page>
  );
}
