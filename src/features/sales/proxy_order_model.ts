/**
 * The state of an order placed on a customer's behalf: the customer with its catalogue, recent
 * orders and addresses, the lines, delivery, payment, fees and discount, invoice, notes and note
 * files, the live preview and its blocking issues, the submission with its held key, and drafts, each a layer of its
 * own. Screens and sheets come in through `ProxyOrderHost`, so the rules are tested without React.
 */
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { checkPickedFiles, fileRefusalOf, type PickRules } from '../../core/system/platform/file_picker';
import { proofFingerprint } from './actions/offline_receipt_draft';
import { documentLabelOf, kMaxNoteFileBytes, kMaxNoteFiles, loadInto, type ProxyOrderHost } from './proxy_order_state';
import { ProxyOrderSubmission } from './proxy_order_submission';

/** What a note file may be: pictures, PDF and Excel, each within the form's own limit. */
const kNoteFileRules = { kinds: ['png', 'jpeg', 'webp', 'pdf', 'xlsx'], maxCount: 1, maxBytes: kMaxNoteFileBytes } as const satisfies PickRules;

/** A picked note file that passed the check, read. */
interface CheckedNote {
  readonly name: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

/**
 * The note files picked (at most `room`), each checked by the platform and read while `still` holds; a refused file
 * is skipped with the form's own message. Undefined once `still` no longer holds.
 */
async function pickCheckedNotes(host: ProxyOrderHost, documents: boolean, room: number, still: () => boolean): Promise<readonly CheckedNote[] | undefined> {
  const picked = (await host.pickNoteFiles(documents, room)).slice(0, room);
  if (!still()) return undefined;
  const checked: CheckedNote[] = [];
  for (const file of picked) {
    let type: string;
    try {
      const [accepted] = await checkPickedFiles([file], kNoteFileRules);
      if (accepted === undefined) continue;
      type = accepted.mimeType;
    } catch (error) {
      const reason = fileRefusalOf(error);
      if (reason === undefined) throw error;
      host.toast(host.text(reason === 'size' ? 'proxy.noteTooLarge' : 'proxy.noteBadType'), 'error');
      continue;
    }
    if (!still()) return undefined;
    const bytes = await file.readBytes();
    if (!still()) return undefined;
    checked.push({ name: file.name, type, bytes });
  }
  return checked;
}

/** The whole order: its layers, the note files and the end of the page. */
export class ProxyOrderModel extends ProxyOrderSubmission {

  async _uploadCustomerNotes(documents = false): Promise<void> {
    if (this._uploadingNotes || this._submitting || this._noteFiles.length >= kMaxNoteFiles) return;
    const generation = this._noteGeneration;
    const still = () => this.host.isMounted() && this._noteGeneration === generation;
    const { failure } = await loadInto(this._noteUploading, () => this._uploadNotes(documents, still), this._errorText);
    if (failure !== undefined && this.host.isMounted()) this.host.showError(failure.error);
  }

  /** Picks, checks and uploads note files while `still` holds; true when every picked file was taken or refused. */
  private async _uploadNotes(documents: boolean, still: () => boolean): Promise<boolean> {
    const picked = await pickCheckedNotes(this.host, documents, kMaxNoteFiles - this._noteFiles.length, still);
    if (picked === undefined) return false;
    for (const { name, type, bytes } of picked) {
      // Each picked file is uploaded once: a repeat after a lost answer goes under the same key.
      const print = proofFingerprint({ name, contentType: type, bytes });
      const outcome = await this._notePath.run({
        purpose: `customer-note-file:${print}`,
        payload: print,
        makeKey: () => v5IdempotencyKey('customer-note-file'),
        send: (key) => this.host.uploadNoteFile(bytes, type, name, key),
      });
      if (!still() || outcome.status === 'skipped') return false;
      // A failed or unanswered upload ends the picking with its error; picking the file again resends its key.
      if (outcome.status !== 'done') throw outcome.failure;
      this._noteFiles = [...this._noteFiles, { bytes, documentLabel: documentLabelOf(type), file: outcome.result }];
      this._changed();
    }
    return true;
  }

  _moveNoteAttachment(from: number, to: number): void {
    const list = [...this._noteFiles];
    const [entry] = list.splice(from, 1);
    if (entry === undefined || to < 0 || to > list.length) return;
    list.splice(to, 0, entry);
    this._noteFiles = list;
    this._changed();
  }

  removeNoteFile(index: number): void {
    this._noteFiles = this._noteFiles.filter((_, at) => at !== index);
    this._changed();
  }

  override dispose(): void {
    for (const notifier of this._notifiers()) notifier.detach();
    if (this._previewTimer !== undefined) clearTimeout(this._previewTimer);
    this._previewTimer = undefined;
    this._keepIfSessionEnded();
    super.dispose();
  }
}
