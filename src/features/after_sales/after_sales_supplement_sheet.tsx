/**
 * The supplement sheet of a case: a note and image or video evidence, uploaded as they are picked.
 * It acts only while it is open and the organization and session are those it opened in.
 */
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { useState } from 'react';
import { DownloadPayload } from '../../core/models/file_records';
import { useListenable } from '../../core/state/use_listenable';
import type { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { SystemExport } from '../../core/system/system_export';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5ButtonRow } from '../../core/ui/v5/buttons/v5_button_row';
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import type { V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { showV5ImageZoom } from '../../core/ui/v5/image_zoom/show_v5_image_zoom';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { showV5Error, v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import type { V5LinkContext } from '../v5_links/v5_push';
import { asT, type U2Key } from './after_sales_common';
import { evidenceFileKeys, EvidenceMediaError, evidencePayload, kMaxEvidenceFiles, pickEvidenceHandles, uploadEvidence, type UploadedEvidence } from './evidence_media';

export interface SupplementResult {
  readonly fileIds: readonly string[];
  readonly note: string;
}

/** The longest supplement note the field takes as typed. */
const kSupplementNoteMax = 2000;

export interface AfterSalesSupplementSheetProps {
  readonly links: V5LinkContext;
  readonly sheet: V5SheetController<SupplementResult>;
  readonly organizationId: string;
  readonly generation: number;
  readonly upload: { readonly uploadFile: typeof uploadFile; readonly validateUploadLength: typeof validateUploadLength };
}

export function AfterSalesSupplementSheet({ links, sheet, organizationId, generation, upload }: AfterSalesSupplementSheetProps) {
  const tr = links.translations;
  const controller = links.controller;
  const t = (key: U2Key, params?: Record<string, number>) => asT(tr, key, params);
  const [note] = useState(() => new V5TextController());
  useReleaseOnUnmount(note, (owned) => owned.dispose());
  const [entries, setEntries] = useState<readonly UploadedEvidence[]>([]);
  // The files of one pick go up as one write, each file once under its own key.
  const write = useWrite(links, { errorText: (failure) => (failure instanceof EvidenceMediaError ? t('as.evidenceMediaOnly') : v5ErrorText(links, failure)) });
  // A file read for its preview holds the sheet busy as an upload does.
  const { busy, during } = useBusyDuring(write);
  // The sheet's own context: it stops acting once it has gone, and once its note was handed back.
  const own = useV5Context();
  const [submitted, setSubmitted] = useState(false);
  useListenable(note);
  useListenable(controller);
  const current = () =>
    !submitted && own.isMounted() && links.isMounted() && controller.currentIdentity?.organizationId === organizationId && controller.sessionGeneration === generation;

  const pick = async () => {
    if (!current() || write.isBusy() || busy) return;
    if (entries.length >= kMaxEvidenceFiles) {
      showV5Toast(links, t('as.evidenceLimit'), { tone: V5ToastTone.info });
      return;
    }
    // The sheet turns busy with the upload, not with the chooser: a chooser whose cancel goes unreported must not lock it.
    let handles: Awaited<ReturnType<typeof pickEvidenceHandles>>;
    try {
      // All picked files are taken, not the room left: a pick that does not fit is refused whole below, never cut.
      handles = await pickEvidenceHandles('media');
    } catch (error) {
      if (current()) showV5Error(links, error);
      return;
    }
    if (!current() || handles.length === 0) return;
    // More files than fit refuse the pick: none of them goes up.
    if (entries.length + handles.length > kMaxEvidenceFiles) {
      showV5Toast(links, t('as.evidenceLimit'), { tone: V5ToastTone.error });
      return;
    }
    await write.run({
      purpose: 'as-supplement-file',
      payload: evidencePayload(handles),
      makeKey: (purpose) => v5IdempotencyKey(purpose),
      send: (key) =>
        uploadEvidence(controller, handles, (uploaded) => setEntries((list) => (list.some((entry) => entry.file.id === uploaded.file.id) ? list : [...list, uploaded])), {
          isCurrent: current,
          keyOf: evidenceFileKeys(key),
          upload: upload.uploadFile,
          validate: upload.validateUploadLength,
        }),
    });
  };

  const preview = async (entry: UploadedEvidence) => {
    if (!current() || busy) return;
    const payload = await during(async (): Promise<DownloadPayload | undefined> => {
      try {
        await upload.validateUploadLength(controller, entry.handle.size);
        const bytes = await entry.handle.readBytes();
        if (!current()) return undefined;
        await upload.validateUploadLength(controller, bytes.length);
        return new DownloadPayload(bytes, entry.contentType, entry.fileName);
      } catch (error) {
        if (current()) showV5Toast(links, v5ErrorText(links, error), { tone: V5ToastTone.error });
        return undefined;
      }
    });
    if (payload === undefined || !current()) return;
    if (payload.contentType.startsWith('image/')) {
      await showV5ImageZoom(links, payload.bytes);
      return;
    }
    const shown = payload;
    await showV5Sheet<never>(
      links,
      // The row keeps the card margin: the sheet pads only below its body.
      () => (
        <V5ButtonRow
          buttons={[
            <V5Button
              key="open"
              label={t('as.evidenceOpenVideo')}
              variant={V5ButtonVariant.secondary}
              icon={V5Icons.clip}
              onPressed={() => void SystemExport.share(shown, t('as.evidence')).catch((error: unknown) => showV5Error(links, error))}
              testId="u2-supplement-open-video"
            />,
          ]}
        />
      ),
      { title: t('as.evidenceVideo'), subtitle: shown.fileName },
    );
  };

  const remove = async (entry: UploadedEvidence) => {
    if (!current() || busy) return;
    const confirmed = await showV5Confirm(links, t('as.evidenceRemove'), { message: entry.fileName, confirmLabel: t('as.evidenceRemoveAction') });
    if (confirmed && current()) setEntries((list) => list.filter((other) => other.file.id !== entry.file.id));
  };

  const ready = current() && note.text.trim().length >= 2 && !busy;
  return (
    <V5FormCard>
      <V5Field label={t('as.supplementNote')} required>
        <V5TextField
          controller={note}
          minLines={2}
          maxLines={3}
          inputFormatters={[v5LengthLimit(kSupplementNoteMax)]}
          hint={t('as.supplementNoteHint')}
          fieldKey="u2-case-supplement-note"
          semanticsLabel={t('as.supplementNote')}
        />
      </V5Field>
      <V5Field label={t('as.evidence')}>
        <V5Upload
          label={entries.length === 0 ? t('as.evidencePick') : t('as.evidenceDone', { n: entries.length })}
          uploaded={entries.length > 0}
          busy={busy}
          onTap={busy ? undefined : () => void pick()}
          testId="u2-supplement-media-pick"
        />
        {/* eslint-disable-next-line house/windowed-lists -- the photos and videos picked in this sheet stay few */}
        {entries.map((entry, index) => (
          <V5Row
            key={entry.file.id}
            title={entry.fileName}
            subtitle={entry.contentType.startsWith('video/') ? t('as.evidenceVideo') : t('as.evidence')}
            lead={V5Lead.icon(V5Icons.clip, { tone: V5Tone.blue })}
            onTap={busy ? undefined : () => void preview(entry)}
            enabled={!busy}
            action={t('as.evidenceRemoveAction')}
            onAction={busy ? undefined : () => void remove(entry)}
            actionKey={`u2-supplement-remove-${index}`}
            testId={`u2-supplement-file-${index}`}
          />
        ))}
      </V5Field>
      <V5Button
        label={t('as.supplementSubmit')}
        testId="u2-case-supplement-submit"
        expand
        onPressed={
          ready
            ? () => {
                setSubmitted(true);
                sheet.close({ fileIds: entries.map((entry) => entry.file.id), note: note.text.trim() });
              }
            : undefined
        }
      />
    </V5FormCard>
  );
}
