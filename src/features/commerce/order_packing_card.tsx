/**
 * The card "customer notes and carton marks" of a sales order and its attachment rows, with its
 * texts from the packing tables.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { packingText } from './packing_texts';
import { downloadMarketplaceOrderAttachment, downloadOrderPacking } from '../../core/api/trade_endpoints';
import type { DownloadPayload } from '../../core/models/file_records';
import { useAppController } from '../../core/state/app_scope';
import { getOrderPacking, marketplaceOrderAttachments } from '../../core/state/facade/logistics_facade';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { useObjectUrl } from '../../core/state/use_object_url';
import { pickFiles } from '../../core/system/platform/file_picker';
import { SystemExport } from '../../core/system/system_export';
import { SystemPrint } from '../../core/system/system_print';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5CheckField } from '../../core/ui/v5/controls/v5_check_field';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_link_context';
import { attachmentTypeLabel, isExcelName, kMaxPackingBytes, kMaxPackingFiles, kPackingExtensions, OrderPackingCardModel, packingAttachments, printJobDocument, type PackingAttachment } from './order_packing_card_model';
import styles from './order_packing_card.module.css';

/**
 * An empty `typeLabel` marks a picture, and that alone decides whether the row reads a preview. A
 * missing `onPrint` or `onRecordPrint` removes its button instead of disabling it.
 */
export interface OrderAttachmentRowProps {
  readonly name: string;
  readonly label: string;
  readonly printedCopies: number;
  readonly typeLabel: string;
  /**
   * Called for the preview of a picture and again for an export, which does not reuse the bytes of
   * the preview.
   */
  readonly loader: () => Promise<DownloadPayload>;
  readonly onPrint?: (() => void) | undefined;
  readonly onRecordPrint?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** One attachment: a preview of a picture (a PDF or Excel file shows its type), its name, copies printed, export and print. */
export function OrderAttachmentRow({ name, label, printedCopies, typeLabel, loader, onPrint, onRecordPrint, testId }: OrderAttachmentRowProps) {
  const context = useV5Context();
  const tr = context.translations;
  // Set when the browser cannot draw the loaded picture, and not reset while the row stays
  // mounted. A failed read does not set it, so the alert icon means that bytes arrived but were no
  // usable image.
  const [broken, setBroken] = useState(false);
  // Both callers pass a new arrow function on each render, so `loader` itself in the dependency
  // list would start the read again and again. Keeping the first one holds the list steady, and
  // the form `() => loader` is needed because `useState` calls a function given to it. A row
  // therefore has to be mounted anew to preview another attachment, which the keys of both callers
  // bring about.
  const [firstLoader] = useState(() => loader);
  // A picture is read once for its preview; a file of another type shows its type instead.
  const picture = useLoad(
    async () => (typeLabel === '' ? await firstLoader() : undefined),
    (failure) => v5ErrorText(context, failure),
    [firstLoader, typeLabel],
  );
  const ready = picture.record;
  // Without a record there are no bytes to make an address from, so the preview button below waits
  // for the record and the URL together.
  const url = useObjectUrl(ready?.bytes, ready?.contentType);

  // Uses the current `loader`, not the one kept for the preview. A failed download and a failed
  // share end in the same error display.
  const exportFile = async () => {
    try {
      const payload = await loader();
      await SystemExport.share(payload, name);
    } catch (error) {
      showV5Error(context, error);
    }
  };

  return (
    <div className={styles.row} data-testid={testId}>
      <div className={styles.rowTop}>
        <div className={styles.box}>
          {typeLabel !== '' ? (
            <span className={styles.typeLabel}>{typeLabel}</span>
          ) : ready !== undefined && url !== undefined && !broken ? (
            <button type="button" className={styles.previewButton} onClick={() => void showV5ImageZoom(context, ready.bytes)} aria-label={name}>
              <img src={url} alt="" className={styles.preview} onError={() => setBroken(true)} />
            </button>
          ) : (
            <V5Icon icon={broken ? V5Icons.alert : V5Icons.cam} size={20} color={v5Colors.gray539} />
          )}
        </div>
        <div className={styles.texts}>
          <div className={styles.rowLabel}>{label}</div>
          <div className={styles.rowName}>{name}</div>
          {printedCopies > 0 ? <div className={styles.copies}>{packingText(tr, 'printedCopies', { n: printedCopies })}</div> : null}
        </div>
      </div>
      <div className={styles.rowActions}>
        <V5Button label={packingText(tr, 'exportOriginal')} variant={V5ButtonVariant.soft} onPressed={() => void exportFile()} />
        {onPrint !== undefined ? <V5Button label={packingText(tr, 'printOriginal')} variant={V5ButtonVariant.secondary} onPressed={onPrint} testId="packing-print" /> : null}
        {onRecordPrint !== undefined ? <V5Button label={packingText(tr, 'recordPrinted')} onPressed={onRecordPrint} testId="packing-record-print" /> : null}
      </div>
    </div>
  );
}

/**
 * `allowEdit` and `allowPrint` are what the page permits; the card also needs the matching
 * permission in the packing record. Left out, they count as false and the card is read-only.
 */
export interface OrderPackingCardProps {
  readonly orderId: string;
  readonly byTrade?: boolean;
  readonly allowEdit?: boolean;
  readonly allowPrint?: boolean;
  readonly onConfirmed?: (() => void) | undefined;
}

/**
 * The file picker wants a comma-separated list with leading dots, so an extension `pdf` becomes
 * `.pdf`.
 */
const kAccept = kPackingExtensions.map((extension) => `.${extension}`).join(',');

/**
 * Shows the packing record of one order and, where permitted, a form to add to it. The state lives
 * in an `OrderPackingCardModel` kept for the life of the component; the component hands it the
 * scope, mirrors its note into a text field and draws again when it changes. Nothing is drawn
 * while there is neither a record nor an error, or when a person who may not edit would see no
 * notes and no attachments.
 */
export function OrderPackingCard({ orderId, byTrade = false, allowEdit = false, allowPrint = false, onConfirmed }: OrderPackingCardProps) {
  const controller = useAppController();
  const context = useV5LinkContext();
  const tr = context.translations;
  // The model is built once and would go on calling the `onConfirmed` of the first render. Through
  // the ref it reaches the latest one.
  const onConfirmedRef = useRef(onConfirmed);
  useEffect(() => {
    onConfirmedRef.current = onConfirmed;
  }, [onConfirmed]);
  // State keeps the model of the first render, so the same model serves a later `orderId`. A new
  // order reaches it through `_readScope` below, not through a new model.
  const [model] = useState(
    () =>
      new OrderPackingCardModel(
        {
          controller,
          readPacking: (scope) => getOrderPacking(controller, scope.orderId, scope.byTrade),
          // `printJobDocument` is given the print call as an argument: it supplies the document,
          // name and paper size, and this line ties them to the system printer.
          showSystemPrint: (job, jobName) => printJobDocument(controller, job, jobName, (document, name, paperSize) => SystemPrint.print(document, name, paperSize)),
          errorText: (error) => v5ErrorText(context, error),
          toast: (message) => showV5Toast(context, message),
          translations: context.translations,
        },
        () => onConfirmedRef.current?.(),
      ),
  );
  // The text field edits this controller while the model holds a note of its own. The two effects
  // below keep them equal, one in each direction.
  const note = useMemo(() => new V5TextController(), []);
  useListenable(model);
  // The identity is read during render, so a switch of organization has to draw the card again
  // before the effect below can pass on the new scope.
  useListenable(controller);
  const identity = controller.currentIdentity;

  // Runs after the first render and whenever one of the scope's parts changes. The dependencies
  // are the ids rather than the identity object, so a new object with the same ids starts nothing.
  // Without an identity both ids are empty strings.
  useEffect(() => {
    model._readScope({ organizationId: identity?.organizationId ?? '', membershipId: identity?.membershipId ?? '', orderId, byTrade });
  }, [model, identity?.organizationId, identity?.membershipId, orderId, byTrade]);

  // The model empties the note after a save and on a new scope: the field shows what the model holds.
  useEffect(() => {
    // The comparison stops the two effects from feeding each other: typing changes the model
    // through the listener, and when that change arrives here the texts are already equal.
    if (note.text !== model.note) note.text = model.note;
  }, [model.note, note]);

  useEffect(() => {
    const listener = () => {
      // Text written into the field by the effect above can come back through this listener. It
      // then equals the model's note, so emptying the field after a save is not taken for typing.
      if (note.text !== model.note) model.setNote(note.text);
    };
    note.addListener(listener);
    return () => note.removeListener(listener);
  }, [model, note]);

  // A cleanup followed by a re-mount (StrictMode in development) takes the card back; the note's listener is
  // removed with its own effect, so the controller is left for the collector rather than disposed and re-used.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);

  const packing = model.packing;
  if (packing === undefined) {
    // An error takes the place of the card just while there is no record. Once a record is there,
    // the error appears at the foot of the card instead, so a failed save leaves the form and its
    // drafts in view.
    if (model.error === undefined) return null;
    return (
      <V5FormCard title={packingText(tr, 'cardTitle')} testId={`order-packing-${orderId}`}>
        <div className={styles.inset}>
          <div className={styles.error}>{model.error}</div>
          <V5Button label={packingText(tr, 'retry')} variant={V5ButtonVariant.soft} onPressed={() => model.retry()} />
        </div>
      </V5FormCard>
    );
  }

  // The page and the record must both agree. Comparing with `true` keeps a missing or odd value in
  // the record from granting anything.
  const mayEdit = allowEdit && packing.canEdit === true;
  const mayPrint = allowPrint && packing.canPrint === true;
  // Does not look at `allowEdit` itself, but is used just inside the parts that `mayEdit` already
  // guards.
  const canConfirm = packing.canConfirm === true;
  const attachments = model.attachments;
  // A note that is missing or not a string becomes empty and is filtered out below, so a record
  // with just a seller note shows one field.
  const noteText = (value: unknown) => (typeof value === 'string' ? value : '');
  const notes: (readonly [string, string])[] = [
    [packingText(tr, 'customerNote'), noteText(packing.customerNote)],
    [packingText(tr, 'customerRemark'), noteText(packing.customerRemark)],
    [packingText(tr, 'sellerNote'), noteText(packing.sellerNote)],
  ].filter((entry): entry is [string, string] => entry[1] !== '');
  // Someone who may edit still gets the card when it is empty, because it holds the button that
  // opens the form.
  if (!mayEdit && attachments.length === 0 && notes.length === 0) return null;
  // Taken from the record, not from the `orderId` prop. In the render right after the prop
  // changes, the model still holds the former record, and the row keys and downloads have to match
  // the attachments on screen.
  const packingOrderId = typeof packing.orderId === 'string' ? packing.orderId : '';
  const organizationId = identity?.organizationId ?? '';

  // The order or the organization can change, or a save can start, while the picker is open. The
  // scope key taken before the wait is therefore compared after it: files picked for a former
  // scope are dropped, as are files that arrive while the model is busy. A picker failure is
  // likewise reported just to the scope it began in.
  const _addFiles = async () => {
    const key = model.scopeKey;
    try {
      // The limits apply to one pick; drafts the model already holds are not counted here.
      const picked = await pickFiles(kAccept, { maxCount: kMaxPackingFiles, maxBytes: kMaxPackingBytes });
      if (picked.length === 0 || model.scopeKey !== key || model.busy) return;
      model._addFiles(picked);
    } catch (error) {
      if (model.scopeKey === key) model.pickFailed(error);
    }
  };

  // A row offers printing when `mayPrint` holds, the attachment was marked for print and the model
  // is idle. Recording the print is a step of its own, offered on the row whose id is in
  // `pendingPrint`. The row key joins organization, order and attachment so that another scope
  // mounts new rows, which the row needs because it keeps its first loader.
  return (
    <V5FormCard title={packingText(tr, 'cardTitle')} testId={`order-packing-${orderId}`}>
      {notes.map(([label, text]) => (
        <V5Field key={label} label={label}>
          <div className={styles.noteText}>{text}</div>
        </V5Field>
      ))}
      {/* eslint-disable-next-line house/windowed-lists -- an order carries a few packing attachments */}
      {attachments.map((attachment) => (
        <OrderAttachmentRow
          key={`${organizationId}:${packingOrderId}:${attachment.id}`}
          name={attachment.name}
          label={packingText(tr, 'attachmentFor', { n: attachment.number, use: packingText(tr, attachment.printRequested ? 'warehousePrint' : 'reference') })}
          printedCopies={attachment.printedCopies}
          typeLabel={attachmentTypeLabel(attachment.contentType)}
          loader={() => downloadOrderPacking(controller.api, organizationId, packingOrderId, attachment.id, attachment.name)}
          onPrint={mayPrint && attachment.printRequested && !model.busy ? () => void model._print(attachment.id) : undefined}
          onRecordPrint={model.pendingPrint?.attachmentId === attachment.id && !model.busy ? () => void model._recordPrint() : undefined}
          testId={`packing-attachment-${attachment.id}`}
        />
      ))}
      {mayEdit && !model.editing ? (
        <div className={styles.inset}>
          <V5Button
            label={canConfirm ? packingText(tr, 'addAndConfirm') : packingText(tr, 'addDetails')}
            variant={V5ButtonVariant.secondary}
            onPressed={() => model.setEditing(true)}
            testId="packing-edit"
          />
        </div>
      ) : null}
      {mayEdit && model.editing ? (
        <div className={styles.form}>
          <V5Field label={packingText(tr, 'extraNote')}>
            <V5TextField controller={note} hint={packingText(tr, 'extraNoteHint')} maxLines={3} minLines={1} keyboardType="multiline" enabled={!model.busy} inputFormatters={[limit1000]} fieldKey="packing-note" />
          </V5Field>
          <div className={styles.formRest}>
            <V5Button label={packingText(tr, 'addFiles')} icon={V5Icons.clip} variant={V5ButtonVariant.secondary} onPressed={model.busy ? undefined : () => void _addFiles()} testId="packing-add-files" />
            {model.drafts.map((draft, index) => {
              // An Excel draft cannot be marked for the warehouse to print: its check field gets
              // no handler, and its hint differs.
              const excel = isExcelName(draft.file.name);
              // Drafts are numbered on from the saved attachments: with two saved, the first draft
              // has index 0 and reads 2 + 0 + 1 = 3. The index in the key keeps two drafts with
              // the same file name apart.
              return (
                <div key={`${index}:${draft.file.name}`} className={styles.draft}>
                  <div className={styles.draftCheck}>
                    <V5CheckField
                      label={packingText(tr, 'draftLabel', { n: attachments.length + index + 1, name: draft.file.name })}
                      value={draft.printRequested}
                      onChanged={model.busy || excel ? undefined : () => model.toggleDraft(index)}
                    />
                    <div className={styles.draftHint}>{excel ? packingText(tr, 'excelHint') : packingText(tr, 'warehousePrint')}</div>
                  </div>
                  <V5IconButton icon={V5Icons.close} tooltip={packingText(tr, 'remove')} semanticLabel={packingText(tr, 'remove')} onTap={model.busy ? undefined : () => model.removeDraft(index)} />
                </div>
              );
            })}
            {canConfirm ? (
              <V5CheckField
                label={packingText(tr, 'confirmForCustomer')}
                value={model.confirm}
                onChanged={model.busy ? undefined : (value) => model.setConfirm(value)}
                testId="packing-confirm"
              />
            ) : null}
            <V5Button
              label={model.busy ? packingText(tr, 'submitting') : model.confirm ? packingText(tr, 'confirmShort') : packingText(tr, 'save')}
              onPressed={model.canSave ? () => void model._save() : undefined}
              expand
              testId="packing-save"
            />
            <V5Button label={packingText(tr, 'collapse')} variant={V5ButtonVariant.soft} onPressed={model.busy ? undefined : () => model.setEditing(false)} />
          </div>
        </div>
      ) : null}
      {model.error !== undefined ? <div className={`${styles.inset} ${styles.error}`}>{model.error}</div> : null}
    </V5FormCard>
  );
}

/**
 * Refuses an edit that is too long as a whole instead of cutting it: with 990 characters in the
 * field, pasting 20 would give 1010, so the text stays at 990. Exactly 1000 is accepted. The count
 * is in UTF-16 units, so a character outside the basic plane takes two.
 */
function limit1000(oldText: string, newText: string): string {
  return newText.length <= 1000 ? newText : oldText;
}

/**
 * The list carries the scope it was read for, so that the render can tell a list of a former scope
 * from the current one.
 */
type AttachmentsState = { readonly scope: string; readonly list: readonly PackingAttachment[] };

/** The documents attached to a marketplace order at checkout, from its sales or its purchase side. */
export function MarketplaceOrderAttachments({ orderId, sales = false }: { readonly orderId: string; readonly sales?: boolean }) {
  const controller = useAppController();
  const context = useV5Context();
  const tr = context.translations;
  useListenable(controller);
  const identity = controller.currentIdentity;
  const organizationId = identity?.organizationId ?? '';
  // Organization `o1`, membership `m1`, the sales side and order `7` give `o1:m1:true:7`. Having
  // `sales` in it keeps the two sides of one order apart, and missing ids become empty parts.
  const scope = [organizationId, identity?.membershipId ?? '', String(sales), orderId].join(':');
  // Read again for another organization, membership or order; what was read for an older scope is not shown.
  const attachments = useLoad(
    async (): Promise<AttachmentsState> => ({
      scope,
      list: organizationId === '' ? [] : packingAttachments({ attachments: await marketplaceOrderAttachments(controller, orderId, sales) }),
    }),
    (failure) => v5ErrorText(context, failure),
    [controller, scope],
  );

  // Checked before the record, so a failed read shows the retry card whatever list is still held.
  // The card shows a fixed text, not the message of the failure.
  if (attachments.error !== undefined) {
    return (
      <V5FormCard title={packingText(tr, 'orderAttachments')} testId="marketplace-attachments">
        <div className={styles.inset}>
          <V5Note tone={V5Tone.red} text={packingText(tr, 'attachmentsFailed')} margin={[0, 0, 0, 0]} />
          <V5Button label={packingText(tr, 'retry')} variant={V5ButtonVariant.soft} onPressed={() => void attachments.load()} />
        </div>
      </V5FormCard>
    );
  }
  const state = attachments.record;
  // In the first render after a change of scope the record can still be the former one. Its tag
  // then differs and nothing is drawn until the new list arrives.
  if (state === undefined || state.scope !== scope) return null;
  const list = state.list;
  // Without an organization the loader gives an empty list and does not ask the service, so that
  // case ends here too.
  if (list.length === 0) return null;
  // These rows get no print handlers and a count of zero copies, which leaves export as their one
  // action. The scope in the key mounts new rows for another order, so that no row keeps the
  // loader of the former one.
  return (
    <V5FormCard title={packingText(tr, 'orderAttachments')} testId="marketplace-attachments">
      {/* eslint-disable-next-line house/windowed-lists -- an order carries a few attachments */}
      {list.map((attachment) => (
        <OrderAttachmentRow
          key={`${scope}:${attachment.id}`}
          name={attachment.name}
          label={packingText(tr, 'attachment', { n: attachment.number })}
          printedCopies={0}
          typeLabel={attachmentTypeLabel(attachment.contentType)}
          loader={() => downloadMarketplaceOrderAttachment(controller.api, organizationId, { orderId, attachmentId: attachment.id, sales, fallbackFileName: attachment.name })}
        />
      ))}
    </V5FormCard>
  );
}
