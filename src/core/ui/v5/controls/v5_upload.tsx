import { V5Icon, V5Icons } from '../icons';
import { V5Pressable } from '../press/v5_pressable';
import { V5Spinner } from '../states/v5_spinner';
import { cx } from '../tokens/cx';
import styles from './v5_upload.module.css';
import { v5Colors } from '../tokens/v5_colors';

export interface V5UploadProps {
  readonly label: string;
  readonly uploaded?: boolean;
  /** A file is being picked or sent: a spinner, and taps are ignored. */
  readonly busy?: boolean;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
}

/** The upload tile: grey with a camera, green with a tick once the server has the file. */
export function V5Upload({ label, uploaded = false, busy = false, onTap, testId }: V5UploadProps) {
  return (
    <V5Pressable
      onTap={busy ? undefined : onTap}
      semanticLabel={label}
      testId={testId}
      className={cx(styles.tile, uploaded && styles.uploaded)}
    >
      <span className={styles.content} aria-hidden="true" data-busy={busy ? '' : undefined}>
        {busy ? (
          <V5Spinner size={16} strokeWidth={2} color={v5Colors.gray539} />
        ) : (
          <V5Icon
            icon={uploaded ? V5Icons.check : V5Icons.cam}
            size={18}
            color={uploaded ? v5Colors.green757 : v5Colors.gray539}
            strokeWidth={2}
          />
        )}
        <span className={styles.label}>{label}</span>
      </span>
    </V5Pressable>
  );
}
