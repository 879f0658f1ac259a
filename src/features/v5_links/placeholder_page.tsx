import { useTranslations } from '../../core/i18n/locale_scope';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import styles from './placeholder_page.module.css';

/** A page parameter as the placeholder lists it: plain values as written, callbacks by name only. */
export function placeholderParamText(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return value === '' ? '""' : value;
    case 'number':
    case 'boolean':
      return String(value);
    case 'function':
      return '(action)';
    case 'bigint':
      return value.toString();
    case 'object':
    case 'symbol':
    case 'undefined':
      return null;
  }
}

export interface PlaceholderPageProps {
  /** The name of the page that stands here once it is built. */
  readonly page: string;
  readonly params?: Readonly<Record<string, unknown>>;
  /** A tab page has no header of its own. */
  readonly asTab?: boolean;
}

/** Stands in for a page of a later build: names it and its parameters and says it is not built yet. */
export function PlaceholderPage({ page, params = {}, asTab = false }: PlaceholderPageProps) {
  const tr = useTranslations();
  const lines = Object.entries(params).flatMap(([name, value]) => {
    const text = placeholderParamText(value);
    return text === null ? [] : [[name, text] as const];
  });
  const body = (
    <div className={styles.body} data-testid="placeholder-page" data-page={page}>
      <V5Empty icon={V5Icons.clock} title={tr.t('v5.links.notBuilt', { params: { page } })} hint={tr.t('v5.links.notBuiltHint')} />
      {lines.length > 0 ? (
        <dl className={styles.params} aria-label={tr.t('v5.links.params')}>
          {lines.map(([name, text]) => (
            <div key={name} className={styles.param} data-testid={`placeholder-param-${name}`}>
              <dt>{name}</dt>
              <dd>{text}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </div>
  );
  if (asTab) return <div className={styles.tab}>{body}</div>;
  return <V5Page title={page}>{body}</V5Page>;
}
