/**
 * The state of an order placed on a customer's behalf: the customer with its catalogue, recent
 * orders and addresses, the lines, delivery, payment, fees and discount, invoice, notes and note
 * files, the live preview and its blocking issues, the submission with its held key, and drafts, each a layer of its
 * own. Screens and sheets come in through `ProxyOrderHost`, so the rules are tested without React.
 */
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { checkPickedFiles, fileRefusalOf, type PickRules } from '../../core/system/platform/file_picker';
import { proofFingerprint } from './actions/offline_receipt_draft';
import { documentLabelOf, kMaxNoteFileBytes, kMaxNoteFiles, loadInto } from './proxy_order_state';
import { ProxyOrderSubmission } from './proxy_order_submission';

/** What a note file may be: pictures, PDF and Excel, each within the form's own limit. */
const kNoteFileRules = { kinds: ['png', 'jpeg', 'webp', 'pdf', 'xlsx'], maxCount: 1, maxBytes: kMaxNoteFileBytes } as const satisfies PickRules;

/** The whole order: its layers, the note files and the end of the page. */
export class ProxyOrderModel extends ProxyOrderSubmission {

  async uploadCustomerNotes(documents = false): Promise<void> {
    if (this.uploadingNotes || this.submitting || this.noteFiles.length >= kMaxNoteFiles) return;
    const generation = this.noteGeneration;
    const still = () => this.host.isMounted() && this.noteGeneration === generation;
    const { failure } = await loadInto(this._noteUploading, () => this._uploadNotes(documents, still), this._errorText);
    if (failure !== undefined && this.host.isMounted()) this.host.showError(failure.error);
  }

  /** Picks, checks and uploads note files while `still` holds; true when every picked file was taken or refused. */
  private async _uploadNotes(documents: boolean, still: () => boolean): Promise<boolean> {
    const room = kMaxNoteFiles - this.noteFiles.length;
    const picked = (await this.host.pickNoteFiles(documents, room)).slice(0, room);
    if (!still()) return false;
    for (const file of picked) {
      // The platform's check, one file at a time: a refused file is skipped with the form's own message.
      let type: string;
      try {
        const [checked] = await checkPickedFiles([file], kNoteFileRules);
        if (checked === undefined) continue;
        type = checked.mimeType;
      } catch (error) {
        const reason = fileRefusalOf(error);
        if (reason === undefined) throw error;
        this.host.toast(this.host.text(reason === 'size' ? 'proxy.noteTooLarge' : 'proxy.noteBadType'), 'error');
        continue;
      }
      if (!still()) return false;
      const bytes = await file.readBytes();
      if (!still()) return false;
      // Each picked file is uploaded once: a repeat after a lost answer goes under the same key.
      const print = proofFingerprint({ name: file.name, contentType: type, bytes });
      const outcome = await this._notePath.run({
        purpose: `customer-note-file:${print}`,
        payload: print,
        makeKey: () => v5IdempotencyKey('customer-note-file'),
        send: (key) => this.host.uploadNoteFile(bytes, type, file.name, key),
      });
      if (!still() || outcome.status === 'skipped') return false;
      // A failed or unanswered upload ends the picking with its error; picking the file again resends its key.
      if (outcome.status !== 'done') throw outcome.failure;
      this.noteFiles = [...this.noteFiles, { bytes, documentLabel: documentLabelOf(type), file: outcome.result }];
      this._changed();
    }
    return true;
  }

  moveNoteFile(from: number, to: number): void {
    const list = [...this.noteFiles];
    const [entry] = list.splice(from, 1);
    if (entry === undefined || to < 0 || to > list.length) return;
    list.splice(to, 0, entry);
    this.noteFiles = list;
    this._changed();
  }

  removeNoteFile(index: number): void {
    this.noteFiles = this.noteFiles.filter((_, at) => at !== index);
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
