/**
 * The first warehouse in one step: a name and three numbers (racks, levels per rack, slots per
 * level) from which the server lays out the whole structure. The sheet cannot be dismissed while
 * its request runs, and an unchanged form keeps its idempotency key, so a retry after a lost
 * answer cannot create a second warehouse; after a lost answer the warehouses read again tell
 * whether it was made.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import { useMemo, useState } from 'react';
import { createWarehouse } from '../../core/state/facade/warehouse_facade';
import { listWarehouses } from '../../core/state/facade/warehouse_facade';
import { WritePath } from '../../core/state/write_path';
import { createdReread, idsNow, PerKey } from '../../core/state/write_rereads';
import '../../core/i18n/on_demand/write_path_texts';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { V5Stepper } from '../../core/ui/v5/controls/v5_stepper';
import { showV5Sheet, type V5SheetController } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5InfoField } from '../../core/ui/v5/forms/v5_info_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { runV5Write } from '../../core/ui/v5/states/use_write';
import { useWillPop } from '../../core/widgets/back_dispatcher';
import type { V5LinkContext } from '../v5_links/v5_push';
import styles from './setup_sheets.module.css';
import './workbench_texts';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';

/** The bounds of the three numbers; each starts at its default. */
export const kWarehouseBounds = {
  racks: { initial: 6, max: 100 },
  levels: { initial: 4, max: 20 },
  baskets: { initial: 4, max: 100 },
} as const;

/** Whether a stepper may go down or up from `value` within 1 and `max`. */
export function stepperBounds(value: number, max: number, busy: boolean): { readonly canDecrease: boolean; readonly canIncrease: boolean } {
  return { canDecrease: !busy && value > 1, canIncrease: !busy && value < max };
}

export function warehouseSlots(racks: number, levels: number, baskets: number): number {
  return racks * levels * baskets;
}

// The key lives while the same organization, name and numbers are retried, also across a reopened sheet.
const kWarehouseWrites = new WritePath(() => '');
/** The warehouses there were before the first send under each key, for the re-read after a lost answer. */
const kWarehousesBefore = new PerKey<Promise<ReadonlySet<string> | undefined>>();

function WarehouseSheet({ links, sheet }: { readonly links: V5LinkContext; readonly sheet: V5SheetController<boolean> }) {
  const tr = links.translations;
  const name = useMemo(() => new V5TextController(), []);
  useReleaseOnUnmount(name, (owned) => owned.dispose());
  useListenable(name);
  const [racks, setRacks] = useState<number>(kWarehouseBounds.racks.initial);
  const [levels, setLevels] = useState<number>(kWarehouseBounds.levels.initial);
  const [baskets, setBaskets] = useState<number>(kWarehouseBounds.baskets.initial);
  useListenable(kWarehouseWrites);
  const busy = kWarehouseWrites.busy;
  const [error, setError] = useState<string | undefined>(undefined);
  const [unknown, setUnknown] = useState(false);
  useWillPop(() => false, busy);

  const _submit = async () => {
    const trimmed = name.text.trim();
    if (trimmed === '') {
      setError(tr.t('v5.u1.setup.whInvalid'));
      return;
    }
    setError(undefined);
    setUnknown(false);
    const layout = { rackCount: racks, levels, basketsPerLevel: baskets };
    // After a lost answer the warehouse made is the one new warehouse of the name sent.
    const list = () => listWarehouses(links.controller);
    const before = (key: string) => kWarehousesBefore.of(key, () => idsNow(list, (warehouse) => warehouse.id));
    const reread = createdReread(list, before, { idOf: (warehouse) => warehouse.id, isThisWrite: (warehouse) => warehouse.name === trimmed });
    const outcome = await runV5Write(links, kWarehouseWrites, {
      purpose: 'setup-warehouse',
      payload: { organizationId: links.controller.identity.organizationId, name: trimmed, layout },
      makeKey: () => clockKey('setup-warehouse-'),
      // The sheet needs only the new warehouse's id, of the answer as of the reread.
      send: async (key): Promise<{ readonly id: string }> => {
        await before(key);
        return createWarehouse(links.controller, key, trimmed, layout);
      },
      reread,
      report: 'inline',
    });
    if (!links.isMounted()) return;
    if (outcome.status === 'done') sheet.close(true);
    else if (outcome.status === 'failed') setError(outcome.text);
    else if (outcome.status === 'unknown') setUnknown(true);
  };

  const _stepper = (label: string, hint: string, value: number, max: number, change: (next: number) => void, stem: string) => {
    const { canDecrease, canIncrease } = stepperBounds(value, max, busy);
    return (
      <V5Field label={label}>
        <V5Stepper
          value={String(value)}
          hint={hint}
          onDecrease={canDecrease ? () => change(value - 1) : undefined}
          onIncrease={canIncrease ? () => change(value + 1) : undefined}
          decreaseKey={`setup-${stem}-minus`}
          increaseKey={`setup-${stem}-plus`}
          testId={`setup-${stem}`}
        />
      </V5Field>
    );
  };

  return (
    <div data-testid="setup-warehouse-sheet-body">
      <V5FormCard>
        <V5Field label={tr.t('v5.u1.setup.whName')} required>
          <V5TextField controller={name} hint={tr.t('v5.u1.setup.whNameHint')} enabled={!busy} fieldKey="setup-wh-name" />
        </V5Field>
        {_stepper(tr.t('v5.u1.setup.whRacks'), tr.t('v5.u1.setup.whRacksHint'), racks, kWarehouseBounds.racks.max, setRacks, 'racks')}
        {_stepper(tr.t('v5.u1.setup.whLevels'), tr.t('v5.u1.setup.whLevelsHint'), levels, kWarehouseBounds.levels.max, setLevels, 'levels')}
        {_stepper(tr.t('v5.u1.setup.whBaskets'), tr.t('v5.u1.setup.whBasketsHint'), baskets, kWarehouseBounds.baskets.max, setBaskets, 'baskets')}
        <V5Field label={tr.t('v5.u1.setup.whWillCreate')}>
          <V5InfoField
            testId="setup-wh-summary"
            text={tr.t('v5.u1.setup.whSummary', { params: { racks, slots: warehouseSlots(racks, levels, baskets).toLocaleString('en-US') } })}
          />
        </V5Field>
      </V5FormCard>
      {error !== undefined ? <V5Note tone={V5Tone.red} text={error} testId="setup-wh-error" /> : null}
      {unknown ? (
        <V5Note
          tone={V5Tone.orange}
          text={tr.t('v5.write.unknown')}
          action={busy ? undefined : tr.t('v5.write.retrySame')}
          onAction={() => void _submit()}
          actionTestId="setup-wh-retry"
          testId="setup-wh-unknown"
        />
      ) : null}
      <div className={styles.submit}>
        <V5Button label={tr.t('v5.u1.setup.whSubmit')} expand busy={busy} onPressed={busy ? undefined : () => void _submit()} testId="setup-wh-submit" />
      </div>
    </div>
  );
}

/** True when a warehouse was created. */
export async function showWarehouseSetupSheet(links: V5LinkContext): Promise<boolean> {
  const tr = links.translations;
  const created = await showV5Sheet<boolean>(links, (sheet) => <_WarehouseSheet links={links} sheet={sheet} />, {
    title: tr.t('v5.u1.setup.whNew'),
    subtitle: links.controller.currentIdentity?.name,
    sheetKey: 'setup-warehouse-sheet',
  });
  if (created !== true || !links.isMounted()) return false;
  showV5Toast(links, tr.t('v5.u1.setup.whCreated'), { tone: V5ToastTone.success });
  return true;
}

const _WarehouseSheet = WarehouseSheet;
