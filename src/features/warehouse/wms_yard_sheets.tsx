/**
 * The yard's input sheets: booking an appointment for an inbound task or an outbound load, and
 * the handover with its recipient, dwell fee and proof (a signature drawn on the screen and/or a
 * camera photo).
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { optionalAmountText, typedNumberRefusalText, type TypedNumberRefusal } from '../../core/validation/typed_numbers';
import type { ShippingLoadRecord } from '../../core/models/warehouse_outbound_records';
import type { WarehouseTaskRecord } from '../../core/models/warehouse_task_records';
import { lookupPhotoMimeType } from '../../core/media/photo_mime_type';
import { useTranslations } from '../../core/i18n/locale_scope';
import { useListenable } from '../../core/state/use_listenable';
import { checkPickedFiles, kDefaultMaxPickedBytes, pickFileHandles } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { V5ImageBox } from '../../core/ui/v5/basic/v5_image_box';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5BigStepper } from '../../core/ui/v5/controls/v5_big_stepper';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5DateTimePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { showV5CustomSheet } from '../../core/ui/v5/sheets/show_v5_custom_sheet';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { V5SelectField } from '../../core/ui/v5/sheets/v5_select_field';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { v5SheetActions } from '../../core/ui/v5/sheets/v5_sheet_actions';
import { useV5DisposeOnLeave } from '../../core/ui/v5/sheets/v5_sheet_disposer';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { codeText, ft } from './wms_fulfillment_kit';
import { yardTime } from './wms_yard_rules';
import styles from './wms_yard_sheets.module.css';
import { useObjectUrl } from '../../core/state/use_object_url';
import '../../core/i18n/area_shared_texts';

// ---- booking

const kInboundTypes: ReadonlySet<string> = new Set(['PURCHASE_INBOUND', 'INITIAL_STOCK', 'RETURN_INBOUND']);

/** The documents a vehicle may be booked for: open inbound tasks and open shipping loads. */
export function appointmentCandidates(tasks: readonly WarehouseTaskRecord[], loads: readonly ShippingLoadRecord[]) {
  // The two sides are filtered differently: a task stays until it is COMPLETED or CANCELLED, so
  // one in RECEIVING still counts, whereas a load must be exactly OPEN, and LOADING already drops
  // it.
  return {
    inbound: tasks.filter((task) => kInboundTypes.has(task.type) && task.status !== 'COMPLETED' && task.status !== 'CANCELLED'),
    outbound: loads.filter((load) => load.status === 'OPEN'),
  };
}

/**
 * Both the result of the booking sheet and its starting content: the page keeps the last one and
 * hands it back as initial after a failed booking.
 */
export interface _AppointmentDraft {
  readonly businessType: 'INBOUND_RECEIPT' | 'OUTBOUND_LOAD';
  readonly businessId: string;
  readonly carrier: string;
  readonly plate: string;
  readonly driver: string;
  readonly phone: string;
  readonly scheduledAt: Date;
}

/**
 * Drives the text fields of the booking sheet. Each name is at once the key of its controller, the
 * end of its label's text key and part of its field key, so a new entry needs a controller and a
 * label too. Phone is the only optional one.
 */
const _YardText = ['carrier', 'plate', 'driver', 'phone'] as const;

/**
 * Collects one booking and closes with it; the caller sends it. The initial draft is read only
 * when the state is first created, so a changed prop would not overwrite what has been typed.
 */
export function AppointmentCreateSheet({ inbound, outbound, initial }: { readonly inbound: readonly WarehouseTaskRecord[]; readonly outbound: readonly ShippingLoadRecord[]; readonly initial?: _AppointmentDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_AppointmentDraft>();
  // Created once in a state initialiser, because new controllers on each render would lose the
  // text typed so far.
  const [inputs] = useState(() => ({
    carrier: new V5TextController(initial?.carrier ?? ''),
    plate: new V5TextController(initial?.plate ?? ''),
    driver: new V5TextController(initial?.driver ?? ''),
    phone: new V5TextController(initial?.phone ?? ''),
  }));
  const [disposables] = useState(() => Object.values(inputs));
  useV5DisposeOnLeave(disposables);
  // Only the three required texts are followed, as the confirm button depends on them. Phone is
  // left out: it does not affect validity and is simply read on confirm.
  useListenable(inputs.carrier);
  useListenable(inputs.plate);
  useListenable(inputs.driver);
  const [businessType, setBusinessType] = useState<_AppointmentDraft['businessType']>(initial?.businessType ?? 'INBOUND_RECEIPT');
  const [businessId, setBusinessId] = useState<string | undefined>(initial?.businessId);
  // A fresh booking proposes one hour from now (3,600,000 ms); a restored one keeps its own time.
  const [scheduledAt, setScheduledAt] = useState(() => initial?.scheduledAt ?? new Date(Date.now() + 3_600_000));
  // The choices follow the selected direction, tasks by their number or loads by theirs. An empty
  // list disables the select field, so no booking can be confirmed for that direction.
  const options =
    businessType === 'INBOUND_RECEIPT' ? inbound.map((task) => v5Option(task.id, task.taskNo, { key: `wms-yard-business-${task.id}` })) : outbound.map((load) => v5Option(load.id, load.loadNo, { key: `wms-yard-business-${load.id}` }));
  // The cast only satisfies the type checker; each of the three names is a real key of inputs.
  // Blank text such as "  " counts as missing.
  const _valid = businessId !== undefined && ['carrier', 'plate', 'driver'].every((name) => inputs[name as 'carrier'].text.trim() !== '');
  const _pickTime = async () => {
    const now = new Date();
    // The range runs from this moment to 90 days ahead (7,776,000,000 ms). The current time is
    // taken at the tap, so a sheet left open for a while does not offer a stale range.
    const picked = await showV5DateTimePicker(context, { title: ft(context, 'wms.yard.eta'), initial: scheduledAt, first: now, last: new Date(now.getTime() + 7_776_000_000), clock: 'local' });
    if (picked !== undefined) setScheduledAt(picked);
  };
  const confirm = () => {
    // The button is already disabled without a document; this check also narrows the type, since
    // the draft requires an id.
    if (businessId === undefined) return;
    sheet.close({ businessType, businessId, carrier: inputs.carrier.text, plate: inputs.plate.text, driver: inputs.driver.text, phone: inputs.phone.text, scheduledAt });
  };
  return (
    <V5Sheet title={ft(context, 'wms.yard.create')} actions={v5SheetActions(context, _valid ? confirm : undefined, { confirmKey: 'wms-yard-create-submit' })} testId="wms-yard-create-sheet">
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.yard.dock.type')}>
          <V5ChipGroup
            options={[v5Option('INBOUND_RECEIPT' as const, codeText(context, 'wms.yard.direction.', 'INBOUND'), { key: 'wms-yard-type-INBOUND_RECEIPT' }), v5Option('OUTBOUND_LOAD' as const, codeText(context, 'wms.yard.direction.', 'OUTBOUND'), { key: 'wms-yard-type-OUTBOUND_LOAD' })]}
            value={businessType}
            onChanged={(value) => {
              setBusinessType(value);
              // The chosen id belongs to the other direction's list. Keeping it would let an
              // inbound task's id be sent as a load, so the choice has to be made again.
              setBusinessId(undefined);
            }}
            wrap
          />
        </V5Field>
        <V5Field label={ft(context, 'wms.yard.business')} required>
          <V5SelectField options={options} value={businessId} onChanged={setBusinessId} placeholder={ft(context, 'v5.u6.pick')} title={ft(context, 'wms.yard.business')} enabled={options.length > 0} testId="wms-yard-business" />
        </V5Field>
        {_YardText.map((name) => (
          <V5Field key={name} label={ft(context, `wms.yard.form.${name}`)} required={name !== 'phone'}>
            <V5TextField controller={inputs[name]} keyboardType={name === 'phone' ? 'phone' : 'text'} fieldKey={`wms-yard-form-${name}`} />
          </V5Field>
        ))}
        <V5Field label={ft(context, 'wms.yard.eta')}>
          <V5PickerField text={yardTime(scheduledAt)} icon={V5Icons.clock} onTap={() => void _pickTime()} testId="wms-yard-eta" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _AppointmentCreateSheet = AppointmentCreateSheet;

// ---- handover

/** One evidence file held in memory until the handover is confirmed. */
export interface _YardEvidence {
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

/**
 * Result and possible starting content of the handover sheet. Either proof may be missing, but
 * handoverReady ensures that a confirmed draft has at least one.
 */
export interface _HandoverDraft {
  readonly recipient: string;
  /** The fee as money text with two decimals, or empty when none is given. */
  readonly dwellFee: string;
  readonly signature: _YardEvidence | undefined;
  readonly photo: _YardEvidence | undefined;
}

/** The dwell fee as it is sent: empty when left empty, else the plain money text of the amount typed, or why it is refused. */
export function dwellFeeText(text: string): string | TypedNumberRefusal {
  // Leaves the amount's rules to the shared validation: "1,200" becomes "1200.00", blank stays
  // empty, and "12.345" comes back as a refusal for its decimals.
  return optionalAmountText(text);
}

/** Confirm needs a recipient and at least one proof. */
export function handoverReady(recipient: string, signature: _YardEvidence | undefined, photo: _YardEvidence | undefined): boolean {
  // The fee has no part in this check. It is judged on confirm, where a refusal can be explained
  // under its field.
  return recipient.trim() !== '' && (signature !== undefined || photo !== undefined);
}

/**
 * Shows a proof straight from memory, through an object URL made of its bytes, since nothing has
 * been uploaded yet. Removing it is left to the parent, which owns the evidence.
 */
function EvidencePreview({ evidence, onRemove, testId }: { readonly evidence: _YardEvidence; readonly onRemove: () => void; readonly testId: string }) {
  const url = useObjectUrl(evidence.bytes, evidence.contentType);
  const tr = useTranslations();
  return (
    <div data-testid={testId}>
      <V5ImageBox width={92} height={64} onRemove={onRemove} removeTestId={`${testId}-remove`} removeLabel={tr.t('common.action.delete')}>
        <img src={url} alt="" className={styles.preview} />
      </V5ImageBox>
    </div>
  );
}

export const _EvidencePreview = EvidencePreview;

interface Point {
  readonly x: number;
  readonly y: number;
}

/** Draws the strokes on the canvas: white rounded card, dark ink, a dot for a single point. */
function _SignaturePainter(canvas: HTMLCanvasElement, strokes: readonly (readonly Point[])[], ratio: number): void {
  const context = canvas.getContext('2d');
  if (context === null) return;
  // Back from bitmap pixels to CSS pixels: a bitmap 900 wide at ratio 2.5 gives 360. All drawing
  // below uses these units, the same ones in which the strokes are recorded.
  const width = canvas.width / ratio;
  const height = canvas.height / ratio;
  // Sets the scale outright instead of multiplying it. The painter runs again after every change
  // of the strokes, and a relative scale would grow each time.
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // The picture is redrawn in full from the strokes. Pixels outside the rounded card stay
  // transparent, in the exported PNG as well.
  context.clearRect(0, 0, width, height);
  context.fillStyle = v5Colors.white;
  context.beginPath();
  context.roundRect(0, 0, width, height, 12);
  context.fill();
  context.strokeStyle = v5Colors.gray890;
  context.fillStyle = v5Colors.gray890;
  context.lineWidth = 2.6;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    if (first === undefined) continue;
    context.beginPath();
    if (rest.length === 0) {
      // A tap leaves a stroke of one point, and a path without a segment would draw nothing. The
      // radius of 1.3 is half the line width, so the dot is as thick as a line.
      context.arc(first.x, first.y, 1.3, 0, Math.PI * 2);
      context.fill();
      continue;
    }
    context.moveTo(first.x, first.y);
    for (const point of rest) context.lineTo(point.x, point.y);
    context.stroke();
  }
  // The border comes last so that ink near the edge can't cover it. A width of 1 / ratio is one
  // bitmap pixel, 0.4 CSS pixels at ratio 2.5.
  context.strokeStyle = v5Colors.gray159;
  context.lineWidth = 1 / ratio;
  context.beginPath();
  context.roundRect(0.5, 0.5, width - 1, height - 1, 12);
  context.stroke();
}

/**
 * Bitmap pixels per CSS pixel, fixed instead of taken from the device, so the export's resolution
 * depends only on the canvas's size on the page. The height of 220 becomes 550 bitmap pixels.
 */
const kSignatureRatio = 2.5;
const kSignatureHeight = 220;

/**
 * Wraps the callback of toBlob in a promise. A missing blob and a blob that can't be read both
 * come out as undefined, which leaves the caller one failure case to handle.
 */
function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array | undefined> {
  return new Promise((resolve) => {
    canvas.toBlob((blob) => {
      if (blob === null) resolve(undefined);
      else blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), () => resolve(undefined));
    }, 'image/png');
  });
}

/**
 * Records a signature as strokes, paints them after each change and closes with the canvas as a
 * PNG. The strokes are the source and the canvas only their picture, so clearing means emptying
 * the list. Scrolling is off in this sheet, as dragging on the canvas has to draw.
 */
function SignatureSheet() {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_YardEvidence>();
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [strokes, setStrokes] = useState<readonly (readonly Point[])[]>([]);
  // A ref, not state: the next pointer event must see the change at once, and nothing on screen
  // depends on it.
  const drawing = useRef(false);
  // Runs after each change of the strokes and once on opening, when it paints the empty card.
  useEffect(() => {
    const element = canvas.current;
    if (element === null) return;
    const width = element.clientWidth;
    // Assigning a canvas its width wipes it and resets its drawing state, even if the value is the
    // same, so this happens only when the size differs. The painting right after fills the bitmap
    // again.
    if (element.width !== Math.round(width * kSignatureRatio)) {
      element.width = Math.round(width * kSignatureRatio);
      element.height = Math.round(kSignatureHeight * kSignatureRatio);
    }
    _SignaturePainter(element, strokes, kSignatureRatio);
  }, [strokes]);
  const pointOf = (event: PointerEvent<HTMLCanvasElement>): Point => {
    const box = event.currentTarget.getBoundingClientRect();
    // Relative to the canvas's top left corner, in CSS pixels, the units the painter expects.
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const down = (event: PointerEvent<HTMLCanvasElement>) => {
    // With the pointer captured, moves keep arriving here after the finger leaves the canvas, so a
    // stroke running over the edge is not cut off.
    event.currentTarget.setPointerCapture(event.pointerId);
    drawing.current = true;
    // Worked out before the state update: the updater may run after the handler has returned, when
    // React has already reset the event's currentTarget.
    const point = pointOf(event);
    setStrokes((held) => [...held, [point]]);
  };
  const move = (event: PointerEvent<HTMLCanvasElement>) => {
    // A mouse also sends moves while no button is held; without this check, hovering would draw.
    if (!drawing.current) return;
    const point = pointOf(event);
    // Replaces the last stroke by a longer copy. The update starts from the held value, so several
    // moves before one render each add their point, and the new array makes the effect paint
    // again. If the strokes were cleared in mid-draw, the empty fallback begins a new stroke.
    setStrokes((held) => [...held.slice(0, -1), [...(held[held.length - 1] ?? []), point]]);
  };
  const up = () => {
    drawing.current = false;
  };
  const _save = async () => {
    const element = canvas.current;
    // A blank card must not pass as a signature, and without strokes there is nothing to export.
    if (element === null || strokes.length === 0) return;
    const bytes = await canvasPng(element);
    // A failed export keeps the sheet and its strokes.
    if (bytes === undefined) {
      showV5Toast(context, ft(context, 'wms.yard.signature.failed'), { tone: V5ToastTone.error });
      return;
    }
    // The time in milliseconds keeps the names of successive signatures apart.
    sheet.close({ fileName: `yard-signature-${Date.now()}.png`, contentType: 'image/png', bytes });
  };
  const drawn = strokes.length > 0;
  return (
    <V5Sheet
      title={ft(context, 'v5.u6.yard.signature')}
      subtitle={ft(context, 'wms.yard.signature.hint')}
      scrollable={false}
      actions={[
        <V5Button key="clear" label={ft(context, 'wms.yard.signature.clear')} variant={V5ButtonVariant.secondary} onPressed={drawn ? () => setStrokes([]) : undefined} testId="wms-yard-signature-clear" />,
        <V5Button key="save" label={ft(context, 'wms.yard.signature.save')} onPressed={drawn ? () => void _save() : undefined} expand testId="wms-yard-signature-save" />,
      ]}
      testId="wms-yard-signature-sheet"
    >
      <canvas
        ref={canvas}
        className={styles.canvas}
        style={{ height: kSignatureHeight }}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        data-testid="wms-yard-signature-canvas"
      />
    </V5Sheet>
  );
}

export const _SignatureSheet = SignatureSheet;

/** Takes one photo with the camera, scaled for upload; none when cancelled or refused. */
async function pickPhoto(): Promise<_YardEvidence | undefined> {
  const handles = await pickFileHandles('image/*', { multiple: false, capture: true });
  // Only the first accepted file is taken. When nothing was picked or nothing passed the check,
  // the destructuring gives undefined, and the caller keeps the photo it has.
  const [file] = await checkPickedFiles(handles, { kinds: kImageKinds, maxCount: 1, maxBytes: kDefaultMaxPickedBytes });
  if (file === undefined) return undefined;
  // Keeps the part after the last slash, so "a/b.jpg" becomes "b.jpg"; an empty name becomes
  // "photo.jpg".
  const fileName = (file.name || 'photo.jpg').split('/').pop() ?? 'photo.jpg';
  const raw = await file.readBytes();
  // The type is looked up from the name and the first 16 bytes, with JPEG as the fallback when
  // neither settles it.
  const contentType = lookupPhotoMimeType(fileName, raw.subarray(0, 16)) ?? 'image/jpeg';
  // Only the width is limited; the infinite height leaves tall pictures bounded by their width
  // alone.
  const bytes = await scaleImageToFit(raw, contentType, { maxWidth: 2400, maxHeight: Number.POSITIVE_INFINITY, quality: 88 });
  return { fileName, contentType, bytes };
}

/**
 * Collects the handover and closes with a draft; nothing is uploaded here. The signature and photo
 * are independent proofs, each replaced or removed without touching the other.
 */
export function HandoverSheet({ initial }: { readonly initial?: _HandoverDraft | undefined }) {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<_HandoverDraft>();
  const [recipient] = useState(() => new V5TextController(initial?.recipient ?? ''));
  const [fee] = useState(() => new V5TextController(initial?.dwellFee ?? ''));
  const [disposables] = useState(() => [recipient, fee]);
  useV5DisposeOnLeave(disposables);
  // Only the recipient is followed, for the confirm button. The fee is read on confirm and needs
  // no render while it is typed.
  useListenable(recipient);
  const [signature, setSignature] = useState<_YardEvidence | undefined>(initial?.signature);
  const [photo, setPhoto] = useState<_YardEvidence | undefined>(initial?.photo);
  // The dwell fee's refusal, shown under its field.
  const [error, setError] = useState<string | null>(null);
  const drawSignature = async () => {
    // Dragging is switched off so that a downward stroke of the pen can't pull the sheet away.
    const drawn = await showV5CustomSheet<_YardEvidence>(context, () => <_SignatureSheet />, { draggable: false });
    // Leaving the signature sheet without saving keeps the earlier signature; a saved one replaces
    // it.
    if (drawn !== undefined && context.isMounted()) setSignature(drawn);
  };
  const pick = async () => {
    // Picking, reading and scaling can each fail. All of them end in one message, and a photo
    // taken earlier stays.
    try {
      const taken = await pickPhoto();
      if (taken !== undefined && context.isMounted()) setPhoto(taken);
    } catch {
      if (context.isMounted()) showV5Toast(context, ft(context, 'wms.yard.photo.failed'), { tone: V5ToastTone.error });
    }
  };
  const confirm = () => {
    const dwellFee = dwellFeeText(fee.text);
    // A refused fee keeps the sheet open with its reason shown. For example, "12,5" is refused for
    // its grouping, whereas an empty fee is a valid empty string and goes through.
    if (typeof dwellFee !== 'string') {
      setError(typedNumberRefusalText(context.translations, ft(context, 'wms.yard.dwellFee'), dwellFee));
      return;
    }
    sheet.close({ recipient: recipient.text, dwellFee, signature, photo });
  };
  return (
    <V5Sheet
      title={ft(context, 'wms.yard.handover')}
      actions={v5SheetActions(context, handoverReady(recipient.text, signature, photo) ? confirm : undefined, { confirmKey: 'wms-yard-handover-submit' })}
      testId="wms-yard-handover-sheet"
    >
      <V5FormCard margin={[0, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.yard.recipient')} required>
          <V5TextField controller={recipient} fieldKey="wms-yard-recipient" />
        </V5Field>
        <V5Field label={ft(context, 'wms.yard.dwellFee')}>
          <V5TextField controller={fee} keyboardType="decimal" fieldKey="wms-yard-dwell-fee" />
          {error !== null ? <V5Note text={error} tone={V5Tone.red} testId="wms-yard-dwell-fee-error" /> : null}
        </V5Field>
        <V5Field label={ft(context, 'v5.u6.yard.evidence')} required>
          <div className={styles.tiles}>
            <V5Button
              label={ft(context, 'v5.u6.yard.signature')}
              icon={signature === undefined ? V5Icons.pen : V5Icons.check}
              variant={signature === undefined ? V5ButtonVariant.secondary : V5ButtonVariant.soft}
              onPressed={() => void drawSignature()}
              testId="wms-yard-signature"
            />
            <V5Button
              label={ft(context, 'wms.yard.photo')}
              icon={photo === undefined ? V5Icons.cam : V5Icons.check}
              variant={photo === undefined ? V5ButtonVariant.secondary : V5ButtonVariant.soft}
              onPressed={() => void pick()}
              testId="wms-yard-photo"
            />
          </div>
          {signature !== undefined || photo !== undefined ? (
            <div className={styles.tiles}>
              {signature === undefined ? null : <_EvidencePreview evidence={signature} onRemove={() => setSignature(undefined)} testId="wms-yard-signature-preview" />}
              {photo === undefined ? null : <_EvidencePreview evidence={photo} onRemove={() => setPhoto(undefined)} testId="wms-yard-photo-preview" />}
            </div>
          ) : null}
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _HandoverSheet = HandoverSheet;

// ---- progress

export interface ProgressDraft {
  readonly percent: number;
  readonly note: string;
}

/** A progress step of 5 points, held between 0 and 100. */
export function stepProgress(percent: number, delta: number): number {
  // The upper limit is applied last: 98 + 5 gives 103 and is held at 100, and 3 - 5 gives -2 and
  // is held at 0. The step itself comes from the caller, so this function is not tied to 5.
  return Math.min(100, Math.max(0, percent + delta));
}

/**
 * Collects a percentage and an optional note. Confirm is available from the start, since the
 * initial value is already valid and the note may stay empty; it is trimmed on closing.
 */
export function ProgressSheet() {
  const context = useV5LinkContext();
  const sheet = useV5SheetController<ProgressDraft>();
  const [note] = useState(() => new V5TextController(''));
  const [disposables] = useState(() => [note]);
  useV5DisposeOnLeave(disposables);
  // Starts at half, which is also a quick option. Stepping on to 55 matches none of the quick
  // values. At 0 or 100 the button leading further out is disabled, and each step starts from the
  // held value, so fast taps add up.
  const [percent, setPercent] = useState(50);
  return (
    <V5Sheet
      title={ft(context, 'wms.yard.progress')}
      actions={v5SheetActions(context, () => sheet.close({ percent, note: note.text.trim() }), { confirmKey: 'wms-yard-progress-submit' })}
      testId="wms-yard-progress-sheet"
    >
      <V5BigStepper
        title={ft(context, 'wms.yard.record.PROGRESS')}
        value={`${percent}%`}
        decreaseLabel={'\u22125'}
        increaseLabel="+5"
        decreaseKey="wms-yard-progress-minus"
        increaseKey="wms-yard-progress-plus"
        onDecrease={percent > 0 ? () => setPercent((p) => stepProgress(p, -5)) : undefined}
        onIncrease={percent < 100 ? () => setPercent((p) => stepProgress(p, 5)) : undefined}
        quickOptions={['25', '50', '75', '100'].map((value) => v5Option(value, `${value}%`, { key: `wms-yard-progress-${value}` }))}
        quickValue={String(percent)}
        onQuick={(value) => setPercent(Number(value))}
      />
      <V5FormCard margin={[12, 0, 0, 0]}>
        <V5Field label={ft(context, 'wms.yard.progress.note')}>
          <V5TextField controller={note} minLines={2} maxLines={3} fieldKey="wms-yard-progress-note" />
        </V5Field>
      </V5FormCard>
    </V5Sheet>
  );
}

export const _ProgressSheet = ProgressSheet;
