/**
 * The photo proofs of supplier returns and platform claims: one image picked from the gallery,
 * checked before it is read, reduced to at most 2400 pixels wide at quality 85 and uploaded once
 * under a key its retries keep; and the small strip that shows the uploaded proofs with their remove buttons.
 */
import { useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { kDefaultMaxPickedBytes, pickFile } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useV5LinkContext } from '../v5_links/v5_push';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import styles from './supplier_return_pages.module.css';
import { useObjectUrl } from '../../core/state/use_object_url';

export interface ReturnProof {
  readonly bytes: Uint8Array;
  readonly id: string;
  readonly name: string;
}

/** One photo picked and made ready to go up: at most 2400 pixels wide, within the upload limit. */
interface PickedProof {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly name: string;
  readonly hash: string;
}

/** The photo's content as hexadecimal SHA-256: the same photo picked again names the same upload. */
async function contentHash(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes.slice()));
  return Array.from(digest, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Picks one photo and readies it; undefined when nothing was picked. */
async function pickProof(controller: AppController): Promise<PickedProof | undefined> {
  const picked = await pickFile('image/*', { kinds: kImageKinds, maxBytes: kDefaultMaxPickedBytes });
  if (picked === null) return undefined;
  const contentType = picked.mimeType ?? 'image/jpeg';
  const bytes = await scaleImageToFit(picked.bytes, contentType, { maxWidth: 2400, maxHeight: 100_000, quality: 85 });
  await validateUploadLength(controller, bytes.length);
  return { bytes, contentType, name: picked.name.split('/').pop() ?? picked.name, hash: await contentHash(bytes) };
}

function Thumb({ bytes, size }: { readonly bytes: Uint8Array; readonly size: number }) {
  const url = useObjectUrl(bytes);
  return (
    <span className={styles.thumb} style={{ width: size, height: size }}>
      <V5Icon icon={V5Icons.cam} size={18} />
      <img src={url} alt="" onError={(event) => (event.currentTarget.style.display = 'none')} />
    </span>
  );
}

export interface ProofBlockProps {
  readonly state: ReturnProofs;
  /** While saving, nothing is added or removed. */
  readonly saving: boolean;
  readonly addLabel: string;
  readonly uploadingLabel: string;
  readonly removeLabel: string;
  /** No more proofs are taken once the list holds this many. */
  readonly max?: number;
  readonly thumbSize: number;
  readonly nameLines: 1 | 2;
  readonly variant?: V5ButtonVariant;
  readonly testId: string;
}

/** The uploaded proofs, each with its thumbnail, name and remove button, and the button that adds one. */
export function ProofBlock({ state, saving, addLabel, uploadingLabel, removeLabel, max, thumbSize, nameLines, variant, testId }: ProofBlockProps) {
  const full = max !== undefined && state.proofs.length >= max;
  return (
    <>
      <div data-testid={testId}>
        {state.proofs.map((proof, index) => (
          <div key={proof.id} className={styles.proof} data-testid={`${testId}-${index}`}>
            <Thumb bytes={proof.bytes} size={thumbSize} />
            <span className={nameLines === 1 ? styles.proofNameOne : styles.proofNameTwo}>{proof.name}</span>
            <V5IconButton
              icon={V5Icons.close}
              semanticLabel={removeLabel}
              tooltip={removeLabel}
              onTap={saving ? undefined : () => state.remove(index)}
              testId={`${testId}-${index}-remove`}
            />
          </div>
        ))}
      </div>
      <V5Button
        label={state.uploading ? uploadingLabel : addLabel}
        variant={variant}
        expand
        onPressed={saving || state.uploading || full ? undefined : () => void state.upload()}
        testId={`${testId}-add`}
      />
    </>
  );
}

export interface ReturnProofs {
  readonly proofs: readonly ReturnProof[];
  readonly uploading: boolean;
  /** Picks and uploads one proof; a failure goes to `onError` and the proofs so far stay. */
  readonly upload: () => Promise<void>;
  readonly remove: (index: number) => void;
}

/** What names a proof upload's key: a supplier return's or a platform claim's. */
export type ProofPurpose = 'return-proof' | 'platform-proof';

/**
 * The proofs of a form, each picked photo uploaded once: the upload is one write, whose key a retry of the same photo
 * after a lost answer keeps, so the file is stored once.
 */
export function useReturnProofs(purpose: ProofPurpose, onError: (text: string) => void): ReturnProofs {
  const links = useV5LinkContext();
  const controller = links.controller;
  const write = useWrite(links);
  const [proofs, setProofs] = useState<readonly ReturnProof[]>([]);
  const upload = async () => {
    if (write.isBusy()) return;
    let picked: PickedProof | undefined;
    try {
      picked = await pickProof(controller);
    } catch (failure) {
      onError(v5ErrorText(links, failure));
      return;
    }
    if (picked === undefined || !links.isMounted()) return;
    const chosen = picked;
    const outcome = await write.run({
      // One upload per photo: the same photo picked again after a lost answer is sent with the key it had.
      purpose: `${purpose}:${chosen.hash}`,
      payload: { name: chosen.name, size: chosen.bytes.length, hash: chosen.hash },
      makeKey: () => v5IdempotencyKey(purpose),
      send: async (key) => Object.freeze({ bytes: chosen.bytes, id: (await uploadFile(controller, chosen.bytes, chosen.contentType, chosen.name, key)).id, name: chosen.name }),
      report: 'inline',
      onDone: (proof) => setProofs((before) => (before.some((other) => other.id === proof.id) ? before : [...before, proof])),
    });
    if (outcome.status === 'failed') onError(outcome.text);
    else if (outcome.status === 'unknown') onError(v5ErrorText(links, outcome.failure));
  };
  const remove = (index: number) => setProofs((before) => before.filter((_, at) => at !== index));
  return { proofs, uploading: write.busy, upload, remove };
}

export interface ReturnFieldProps {
  readonly label: string;
  readonly controller: V5TextController;
  readonly fieldKey: string;
  readonly enabled: boolean;
  readonly hint?: string | undefined;
  readonly numeric?: boolean;
  readonly lines?: number;
  readonly required?: boolean;
  /** The check of the field; without one a required field refuses what `blank` says is missing. */
  readonly validator?: ((text: string) => string | undefined) | undefined;
  readonly missing?: ((text: string) => boolean) | undefined;
  readonly missingText: string;
  readonly onChanged?: ((text: string) => void) | undefined;
}

/** One labelled input of the return forms: a number keyboard with a decimal point for amounts and counts. */
export function ReturnField({ label, controller, fieldKey, enabled, hint, numeric = false, lines = 1, required = true, validator, missing, missingText, onChanged }: ReturnFieldProps) {
  const isMissing = missing ?? ((text: string) => text.trim() === '');
  return (
    <V5Field label={label} required={required}>
      <V5TextField
        controller={controller}
        fieldKey={fieldKey}
        semanticsLabel={label}
        hint={hint}
        keyboardType={numeric ? 'decimal' : lines > 1 ? 'multiline' : 'text'}
        maxLines={lines}
        enabled={enabled}
        onChanged={onChanged}
        validator={validator ?? (required ? (text) => (isMissing(text) ? missingText : undefined) : undefined)}
      />
    </V5Field>
  );
}
