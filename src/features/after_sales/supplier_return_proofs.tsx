/**
 * The photo proofs of supplier returns and platform claims: one image picked from the gallery,
 * checked before it is read, reduced to at most 2400 pixels wide at quality 85 and uploaded once
 * with its key; and the small strip that shows the uploaded proofs with their remove buttons.
 */
import { useEffect, useMemo, useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import type { AppController } from '../../core/state/app_controller';
import { uploadFile, validateUploadLength } from '../../core/state/facade/file_facade';
import { kDefaultMaxPickedBytes, pickFile } from '../../core/system/platform/file_picker';
import { kImageKinds } from '../../core/system/platform/file_signatures';
import { scaleImageToFit } from '../../core/system/platform/image_scaler';
import { useMounted } from '../../core/state/use_mounted';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icon, V5Icons } from '../../core/ui/v5/icons';
import styles from './supplier_return_pages.module.css';

export interface ReturnProof {
  readonly bytes: Uint8Array;
  readonly id: string;
  readonly name: string;
}

/** Picks and uploads one photo; undefined when nothing was picked. `purpose` names the upload's key. */
export async function pickReturnProof(controller: AppController, purpose: 'return-proof' | 'platform-proof'): Promise<ReturnProof | undefined> {
  const picked = await pickFile('image/*', { kinds: kImageKinds, maxBytes: kDefaultMaxPickedBytes });
  if (picked === null) return undefined;
  const contentType = picked.mimeType ?? 'image/jpeg';
  const bytes = await scaleImageToFit(picked.bytes, contentType, { maxWidth: 2400, maxHeight: 100_000, quality: 85 });
  await validateUploadLength(controller, bytes.length);
  const name = picked.name.split('/').pop() ?? picked.name;
  const file = await uploadFile(controller, bytes, contentType, name, v5IdempotencyKey(purpose));
  return Object.freeze({ bytes, id: file.id, name });
}

function Thumb({ bytes, size }: { readonly bytes: Uint8Array; readonly size: number }) {
  const url = useMemo(() => URL.createObjectURL(new Blob([bytes.slice()])), [bytes]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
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

/** The proofs of a form, uploaded one at a time through `onUpload`. */
export function useReturnProofs(onUpload: () => Promise<ReturnProof | undefined>, onError: (failure: unknown) => void): ReturnProofs {
  const mounted = useMounted();
  const [proofs, setProofs] = useState<readonly ReturnProof[]>([]);
  const [uploading, setUploading] = useState(false);
  const upload = async () => {
    setUploading(true);
    try {
      const proof = await onUpload();
      if (proof !== undefined && mounted.current) setProofs((before) => [...before, proof]);
    } catch (failure) {
      if (mounted.current) onError(failure);
    } finally {
      if (mounted.current) setUploading(false);
    }
  };
  const remove = (index: number) => setProofs((before) => before.filter((_, at) => at !== index));
  return { proofs, uploading, upload, remove };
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
