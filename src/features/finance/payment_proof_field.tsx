/** The one proof image of a payment form: the picked picture above its upload tile. */
import { V5Upload } from '../../core/ui/v5/controls/v5_upload';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5PickedImage } from '../../core/ui/v5/image_zoom/v5_picked_image';
import type { V5LinkContext } from '../v5_links/v5_push';
import type { PickedImage } from './finance_kit';
import styles from './payment_proof_field.module.css';

export interface PaymentProofFieldProps {
  readonly tr: V5LinkContext['translations'];
  readonly proof: Pick<PickedImage, 'bytes'> | undefined;
  /** How high the picked picture is drawn. */
  readonly height: number;
  /** Picks another picture; absent while the form is busy. */
  readonly onPick: (() => void) | undefined;
  readonly testId: string;
  /** Shown under the tile, in small grey text, while nothing is picked. */
  readonly emptyHint?: string;
}

export function PaymentProofField({ tr, proof, height, onPick, testId, emptyHint }: PaymentProofFieldProps) {
  return (
    <V5Field label={tr.t('payment.submission.form.proof')} required>
      {proof !== undefined ? (
        <div style={{ height, marginBottom: 8 }}>
          <V5PickedImage bytes={proof.bytes} />
        </div>
      ) : null}
      <V5Upload label={tr.t(proof === undefined ? 'payment.submission.form.chooseProof' : 'payment.common.chooseAgain')} uploaded={proof !== undefined} onTap={onPick} testId={testId} />
      {proof === undefined && emptyHint !== undefined ? (
        <small className={styles.hint} data-testid={`${testId}-hint`}>
          {emptyHint}
        </small>
      ) : null}
    </V5Field>
  );
}
