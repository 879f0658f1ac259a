import { useCallback, useEffect, useRef } from 'react';
import type { V5LinkItem } from '../basic/v5_links';
import { V5CheckboxBox } from '../controls/v5_checkbox';
import { V5Pressable } from '../press/v5_pressable';
import { v5InsetsCss, type V5Insets } from '../tokens/v5_palette';
import { cx } from '../tokens/cx';
import { useV5Texts } from '../tokens/v5_ui_texts';
import styles from './v5_agree.module.css';
import '../../../i18n/on_demand/v5_visuals_texts';

/** A link of the consent line; one without a handler shows as plain grey text (a joining word). */
export type V5AgreeLink = Pick<V5LinkItem, 'label' | 'key'> & { readonly onTap?: (() => void) | undefined };

export interface V5AgreeProps {
  readonly value: boolean;
  /** None makes the line read-only. */
  readonly onChanged?: ((value: boolean) => void) | undefined;
  /** None means the translation of "v5.ui.agreePrefix". */
  readonly prefix?: string | undefined;
  readonly links: readonly V5AgreeLink[];
  readonly showCheckbox: boolean;
  readonly checkboxKey?: string | undefined;
  readonly padding?: V5Insets;
}

/**
 * The ref of a word of the sentence that ticks the box. The listener sits on the word itself rather than with React's
 * at the root, so that the browser counts the word as a tap target of its own and does not move a tap on a short
 * joining word over to the link beside it.
 */
function useWordTap(onTap: (() => void) | undefined) {
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  return useCallback((element: HTMLElement | null) => {
    if (element === null) return;
    const listener = () => latest.current?.();
    element.addEventListener('click', listener);
    return () => element.removeEventListener('click', listener);
  }, []);
}

/** The consent line: a round checkbox, the prefix and the agreement links. */
export function V5Agree({ value, onChanged, prefix, links, showCheckbox, checkboxKey, padding = [22, 16, 22, 0] }: V5AgreeProps) {
  const t = useV5Texts();
  const prefixText = prefix ?? t('v5.ui.agreePrefix');
  const toggle = showCheckbox && onChanged !== undefined ? () => onChanged(!value) : undefined;
  const wordTap = useWordTap(toggle);
  return (
    <div className={styles.row} style={{ padding: v5InsetsCss(padding) }}>
      {showCheckbox ? (
        <div
          className={styles.checkArea}
          role="checkbox"
          aria-checked={value}
          aria-disabled={onChanged === undefined ? true : undefined}
          aria-label={prefixText + links.map((link) => link.label).join('')}
          tabIndex={toggle === undefined ? undefined : 0}
          data-testid={checkboxKey}
          onClick={toggle}
          onKeyDown={(event) => {
            if (toggle !== undefined && (event.key === ' ' || event.key === 'Enter')) {
              event.preventDefault();
              toggle();
            }
          }}
        >
          <V5CheckboxBox value={value} enabled={onChanged !== undefined} round size={15} />
        </div>
      ) : null}
      {/* Every word of the sentence ticks the box; a link takes its own taps. */}
      <p className={cx(styles.paragraph, !showCheckbox && styles.centred, toggle !== undefined && styles.toggles)}>
        <span ref={wordTap} className={styles.prefix} aria-hidden={showCheckbox ? true : undefined}>
          {prefixText}
        </span>
        {links.map((link, i) =>
          link.onTap !== undefined ? (
            <V5Pressable
              key={link.key ?? i}
              as="span"
              className={styles.link}
              onTap={link.onTap}
              semanticLabel={link.label}
              pressScale={false}
              testId={link.key}
            >
              {link.label}
            </V5Pressable>
          ) : (
            <span key={link.key ?? i} ref={wordTap} className={styles.plain}>
              {link.label}
            </span>
          ),
        )}
      </p>
    </div>
  );
}
