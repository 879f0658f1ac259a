import type { ReactNode } from 'react';
import { useTranslations } from '../../../i18n/locale_scope';
import { V5Icons } from '../icons';
import { v5CardMargin, v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { V5TextField } from './v5_text_field';
import type { V5TextController } from './v5_text_controller';
import styles from './v5_search.module.css';
import '../../../i18n/on_demand/v5_forms_texts';

export interface V5SearchProps {
  readonly hint: string;
  readonly controller?: V5TextController | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly onSubmitted?: ((text: string) => void) | undefined;
  /** When given, the box shows a scan icon. */
  readonly onScan?: (() => void) | undefined;
  readonly fieldKey?: string | undefined;
  readonly scanKey?: string | undefined;
  /** A `V5IconButton` (or a small button) at the end of the line; one too wide to leave the box room goes under it. */
  readonly trailing?: ReactNode;
  readonly margin?: V5Insets;
}

/** The search box above a list, with an optional scan icon and a button beside it. */
export function V5Search({ hint, controller, onChanged, onSubmitted, onScan, fieldKey, scanKey, trailing, margin = v5CardMargin }: V5SearchProps) {
  const t = useTranslations();
  const field = (
    <V5TextField
      controller={controller}
      hint={hint}
      hintWraps
      // The hint is the field's name too: a placeholder is no name once text is typed over it.
      semanticsLabel={hint}
      icon={V5Icons.search}
      textInputAction="search"
      onChanged={onChanged}
      onSubmitted={onSubmitted}
      fieldKey={fieldKey}
      {...(onScan === undefined
        ? {}
        : { trailingIcon: V5Icons.scan, onTrailing: onScan, trailingLabel: t.t('v5.ui.scanSearch'), trailingKey: scanKey })}
    />
  );
  return (
    <div style={{ padding: v5InsetsCss(margin) }}>
      {trailing === undefined || trailing === null ? (
        field
      ) : (
        <div className={styles.line}>
          <div className={styles.grow}>{field}</div>
          <div className={styles.trailing}>{trailing}</div>
        </div>
      )}
    </div>
  );
}
