/**
 * The ERP's location codes of the continuity page, each ticked for carrying over with the zone it goes to and,
 * where the warehouse has locations it could reuse, the one it is linked to. The list scrolls in its own box and a
 * long one draws only the codes near what is shown; the code holding the focus stays drawn.
 */
import type { TranslationKeyAfter } from '../../../core/i18n/translation_keys';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../../core/ui/v5/buttons/v5_button';
import { V5Checkbox } from '../../../core/ui/v5/controls/v5_checkbox';
import { V5ListOf } from '../../../core/ui/v5/lists/v5_list_items';
import { useV5LinkContext } from '../../v5_links/v5_push';
import { u4t } from '../v5/u4_kit';
import type { WdtContinuityChoices } from './wdt_continuity_rules';
import type { JsonRow } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';
import './wdt_continuity_texts';
import styles from './wdt_continuity_page.module.css';

/** A zone as the page names it: its name and code. */
export function wdtZoneLabel(zone: JsonRow): string {
  return `${readTextKeepingEmpty(zone.name)} · ${readTextKeepingEmpty(zone.code)}`;
}

export interface WdtContinuityCodesProps {
  readonly locations: readonly JsonRow[];
  readonly zones: readonly JsonRow[];
  readonly choices: WdtContinuityChoices;
  readonly busy: boolean;
  /** Whether the member may carry codes over: without it the codes are only listed. */
  readonly canCreate: boolean;
  readonly onTick: (code: string, ticked: boolean) => void;
  readonly onChooseTarget: (location: JsonRow) => void;
  readonly onChooseZone: (code: string) => void;
}

export function WdtContinuityCodes({ locations, zones, choices, busy, canCreate, onTick, onChooseTarget, onChooseZone }: WdtContinuityCodesProps) {
  const context = useV5LinkContext();
  const tx = (key: TranslationKeyAfter<'v5.u4.wdt.continuity.'>, params?: Record<string, string>) => u4t(context, `wdt.continuity.${key}`, params);
  const codeBlock = (location: JsonRow) => {
    const code = readTextKeepingEmpty(location.code);
    const zone = zones.find((z) => readTextKeepingEmpty(z.id) === choices.zones.get(code));
    return (
      <div className={styles.codeBlock} data-testid={`wdt-code-${code}`}>
        <div className={styles.check}>
          <V5Checkbox value={choices.ticked.includes(code)} onChanged={!busy && canCreate ? (ticked) => onTick(code, ticked) : undefined} label={code} />
          <div className={styles.checkText}>
            <div className={styles.title}>{code}</div>
            <div className={styles.sub}>{tx(location.active === true ? 'linked' : 'unlinked')}</div>
          </div>
        </div>
        {canCreate && readListOfMapViews(location.candidates).length > 0 ? (
          <V5Button
            label={choices.targets.has(code) ? tx('pickedTarget', { code }) : tx('pickTarget')}
            variant={V5ButtonVariant.soft}
            size={V5ButtonSize.small}
            wrapLabel
            onPressed={busy ? undefined : () => onChooseTarget(location)}
            testId={`wdt-code-target-${code}`}
          />
        ) : null}
        {canCreate ? (
          <V5Button
            label={zone === undefined ? tx('pickZone') : wdtZoneLabel(zone)}
            variant={V5ButtonVariant.soft}
            size={V5ButtonSize.small}
            wrapLabel
            onPressed={busy ? undefined : () => onChooseZone(code)}
            testId={`wdt-code-zone-${code}`}
          />
        ) : null}
      </div>
    );
  };
  return (
    // The box scrolls its codes itself, so the windowed list places them against it rather than the page.
    <div className={styles.codeList} data-v5-scroll="" data-testid="wdt-continuity-code-list">
      <V5ListOf items={locations} estimateSize={canCreate ? 110 : 50} gap={4} itemKey={(location) => readTextKeepingEmpty(location.code)} renderItem={codeBlock} />
    </div>
  );
}
