/**
 * A free-text field with the organization's common texts beside it: the reasons of a stock
 * adjustment, or the seller's remarks on a proxy order, which also offer three packing phrases
 * that are added to the remark instead of replacing it. The texts are the same in both languages.
 */
import { useState } from 'react';
import type { ApiClient } from '../../core/api/api_client';
import { listProxyOrderCommonRemarks } from '../../core/api/v5/v5_u2_selling_api';
import { listStockAdjustmentReasons } from '../../core/api/v5/v5_u4_inventory_api';
import { useListenable } from '../../core/state/use_listenable';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Chip } from '../../core/ui/v5/options/v5_chip';
import { kFixedStockReasons, kPackingPhrases } from './common_business_wire_values';
import './common_business_texts';
import styles from './common_business_text.module.css';

export type CommonBusinessTextKind = 'STOCK_REASON' | 'ORDER_REMARK';


/** The texts the menu offers: for stock reasons the fixed three first; each text once. */
export function commonTextOptions(kind: CommonBusinessTextKind, loaded: readonly string[]): readonly string[] {
  const all = kind === 'STOCK_REASON' ? [...kFixedStockReasons, ...loaded] : loaded;
  return [...new Set(all)];
}

/** The remark with a packing phrase added once, its parts joined by the full-width semicolon. */
export function withPackingPhrase(remark: string, phrase: string): string {
  const parts = remark
    .split(/[；;\n\r]/)
    .map((part) => part.trim())
    .filter((part) => part !== '');
  if (!parts.includes(phrase)) parts.push(phrase);
  return parts.join('；');
}

/** The common texts of the kind; elements without a text are skipped. */
export async function loadCommonTexts(api: ApiClient, organizationId: string, kind: CommonBusinessTextKind): Promise<readonly string[]> {
  const items = await (kind === 'STOCK_REASON' ? listStockAdjustmentReasons(api, organizationId) : listProxyOrderCommonRemarks(api, organizationId));
  return items.flatMap((item) => (typeof item.text === 'string' ? [item.text] : []));
}

export interface CommonBusinessTextProps {
  readonly api: ApiClient;
  readonly organizationId: string;
  /** Owned by the caller, which reads the text. */
  readonly controller: V5TextController;
  readonly kind: CommonBusinessTextKind;
  readonly hint?: string | undefined;
  readonly fieldKey?: string | undefined;
  readonly enabled?: boolean;
}

export function CommonBusinessText({ api, organizationId, controller, kind, hint, fieldKey, enabled = true }: CommonBusinessTextProps) {
  useListenable(controller);
  const context = useV5Context();
  const menuLabel = context.translations.t(kind === 'STOCK_REASON' ? 'v5.common.text.pickReason' : 'v5.common.text.pick');
  const [open, setOpen] = useState(false);
  // One read per client, organization and kind; another of them starts from an empty menu (the texts read for the
  // one before are not offered while the new read is on its way). The hint or the enabled flag do not reload it.
  const choice = `${organizationId}\u0000${kind}`;
  const read = useLoad(
    async () => ({ api, choice, texts: await loadCommonTexts(api, organizationId, kind) }),
    () => '',
    [api, organizationId, kind],
  );
  const loaded = read.record?.api === api && read.record.choice === choice ? read.record.texts : [];
  const failed = read.failure !== undefined;

  const options = commonTextOptions(kind, loaded);
  const choose = (text: string) => {
    controller.setValue(text);
    setOpen(false);
  };

  return (
    <div className={styles.root} data-testid={fieldKey === undefined ? undefined : `${fieldKey}-common`}>
      <div className={styles.row}>
        <div className={styles.input}>
          <V5TextField controller={controller} hint={hint} fieldKey={fieldKey} enabled={enabled} maxLines={1} />
        </div>
        <V5IconButton
          icon={V5Icons.down}
          semanticLabel={menuLabel}
          tooltip={menuLabel}
          onTap={enabled ? () => setOpen((shown) => !shown) : undefined}
          testId={fieldKey === undefined ? undefined : `${fieldKey}-menu`}
        />
      </div>
      {open ? (
        <div className={styles.menu} role="listbox" data-testid={fieldKey === undefined ? undefined : `${fieldKey}-options`}>
          {options.length === 0 ? (
            <div className={styles.empty} role="option" aria-disabled="true" aria-selected="false">
              {context.translations.t('v5.common.text.none')}
            </div>
          ) : (
            options.map((text) => (
              <button key={text} type="button" role="option" aria-selected={controller.text === text} className={styles.option} onClick={() => choose(text)}>
                {text}
              </button>
            ))
          )}
        </div>
      ) : null}
      {failed ? (
        <div className={styles.retry}>
          <V5Link text={context.translations.t('v5.common.text.retry')} onTap={() => void read.load()} testId={fieldKey === undefined ? undefined : `${fieldKey}-retry`} />
        </div>
      ) : null}
      {kind === 'ORDER_REMARK' ? (
        <div className={styles.chips}>
          {kPackingPhrases.map((phrase) => (
            <V5Chip key={phrase} label={phrase} height={32} onTap={enabled ? () => controller.setValue(withPackingPhrase(controller.text, phrase)) : undefined} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
