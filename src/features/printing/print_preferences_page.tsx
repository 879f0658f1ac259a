/** This device's print preferences for the current organization; each choice is saved at once. */
import { readScalarText } from '../../core/models/json_readers';
import type { JsonObject } from '../../core/api/api_client';
import { cloudPrinters } from '../../core/api/print_endpoints';
import { useLoad, type LoadState } from '../../core/state/use_load_submit';
import { useMounted } from '../../core/state/use_mounted';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5SwitchField } from '../../core/ui/v5/controls/v5_switch_field';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { openOrganizationPrinters } from '../v5_links/warehouse_links';
import { useV5LinkContext } from '../v5_links/v5_push';
import { kCloudPrefix } from './print_dispatch';
import { PrintPreferences, printPaperLabel } from './print_preferences';
import { pt, useCurrentOrganizationId } from './printing_kit';

/**
 * The papers offered as chips. The default record uses 100X150MM, so removing that code would
 * leave an organization with nothing stored without a selected chip. A stored code outside the
 * list selects none, yet it survives saves of the other fields.
 */
const kLabelPapers = ['100X100MM', '76X130MM', '100X150MM'] as const;

/** What the page shows for one organization: its stored preferences and its cloud printers. */
interface ShownPreferences {
  /**
   * The organization the other two fields were read for; it is compared with the current one
   * before they are shown or reused.
   */
  readonly organizationId: string;
  readonly preferences: PrintPreferences;
  /**
   * The list as cloudPrinters returned it; printers that are not enabled are left out only when
   * the rows are built.
   */
  readonly printers: readonly JsonObject[];
}

/**
 * Loads a record per organization, shows a spinner until the record belongs to the current one,
 * and sends every choice through _save. The record is replaced as a whole, so preferences and
 * printers on screen come from the same organization.
 */
export function PrintPreferencesPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const store = usePlatformPreferences();
  // Saving and the printers link both finish later, possibly after the page has closed; they check
  // this before touching it.
  const mounted = useMounted();
  const _org = useCurrentOrganizationId(links.controller);

  // Each organization shows its own stored values; an answer for the organization left is dropped.
  const loaded: LoadState<ShownPreferences> = useLoad(
    async (): Promise<ShownPreferences> => {
      // load answers its own failures with the defaults, so unlike the printer request it needs no
      // try here.
      const preferences = await PrintPreferences.load(store, _org);
      // A failed list keeps the printers shown for this organization.
      let printers: readonly JsonObject[] = loaded.record?.organizationId === _org ? loaded.record.printers : [];
      // The printer list is not required: without it the page still opens with the SYSTEM and
      // BLUETOOTH rows.
      try {
        printers = await cloudPrinters(links.controller.api, _org);
      } catch {
        // Kept as they were.
      }
      // Tagged with the _org this load started with, not the one current when it ends, which is
      // what lets a stale record be recognised.
      return { organizationId: _org, preferences, printers };
    },
    () => '',
    [_org],
  );
  // Undefined means the spinner: nothing loaded yet, a record still belonging to the organization
  // left, or no organization id at all.
  const shown = loaded.record?.organizationId === _org && _org !== '' ? loaded.record : undefined;
  // The defaults only fill in here while shown is undefined, and then no row, chip or switch is
  // rendered.
  const preferences = shown?.preferences ?? PrintPreferences.defaults;
  const printers = shown?.printers ?? [];

  // Shows the choice at once and writes it afterwards. The write goes to shown.organizationId, the
  // organization whose values were on screen at the tap, even if another one becomes current while
  // the store is working.
  const _save = async (next: PrintPreferences) => {
    if (shown === undefined) return;
    loaded.setRecord({ ...shown, preferences: next });
    const saved = await next.save(store, shown.organizationId);
    // Closing the page does not cancel the write; it only skips the toast and the step back.
    if (!mounted.current) return;
    if (saved) {
      showV5Toast(links, pt(tr, 'v5.u4.common.saved'));
      return;
    }
    // The store refused the write: show the value it still holds, and say so.
    if (loaded.record?.organizationId === shown.organizationId) loaded.setRecord(shown);
    showV5Toast(links, pt(tr, 'v5.u4.print.saveFailed'), { tone: V5ToastTone.error });
  };

  // The value is at once the stored destination, the React key and the end of the test id, so
  // cloud rows need the same prefix that is used in storage. When the stored destination has no
  // row, none is marked.
  const row = (value: string, title: string, subtitle: string, tone: V5Tone) => (
    <V5Row
      key={value}
      title={title}
      subtitle={subtitle}
      lead={V5Lead.icon(V5Icons.print, { tone })}
      check={preferences.defaultDestination === value}
      selected={preferences.defaultDestination === value}
      onTap={() => void _save(preferences.copyWith({ defaultDestination: value }))}
      testId={`print-pref-${value}`}
    />
  );

  return (
    <V5Page title={pt(tr, 'v5.u4.print.prefs.title')} testId="print-preferences-page">
      {shown === undefined ? (
        <V5Loading />
      ) : (
        <>
          <V5RowsCard
            title={pt(tr, 'v5.u4.print.prefs.default')}
            link={pt(tr, 'v5.u4.print.setup.manage')}
            onLink={() =>
              void openOrganizationPrinters(links).then(() => {
                // Reads the list again once the link's promise resolves, so changes made to the
                // printers can appear in the rows.
                if (mounted.current) void loaded.load();
              })
            }
            testId="print-pref-destinations"
            rows={[
              row('SYSTEM', pt(tr, 'v5.u4.print.system'), pt(tr, 'v5.u4.print.systemHint'), V5Tone.blue),
              ...printers
                .filter((printer) => printer.enabled === true)
                .map((printer) => row(`${kCloudPrefix}${readScalarText(printer.id)}`, readScalarText(printer.name), `${readScalarText(printer.model)} · ${pt(tr, 'v5.u4.print.cloudShort')}`, V5Tone.green)),
              row('BLUETOOTH', pt(tr, 'v5.u4.print.bluetooth'), pt(tr, 'v5.u4.print.bluetoothHint'), V5Tone.teal),
            ]}
          />
          <V5FormCard title={pt(tr, 'v5.u4.print.prefs.paper')}>
            <V5Field label={pt(tr, 'v5.u4.print.prefs.label')}>
              <V5ChipGroup
                options={kLabelPapers.map((code) => v5Option(code, printPaperLabel(code), { key: `print-pref-paper-${code}` }))}
                value={preferences.labelPaper}
                onChanged={(code) => void _save(preferences.copyWith({ labelPaper: code }))}
              />
            </V5Field>
            <V5Field label={pt(tr, 'v5.u4.print.prefs.auto')}>
              <V5SwitchField label={pt(tr, 'v5.u4.print.prefs.autoText')} value={preferences.autoPrintOnPack} onChanged={(value) => void _save(preferences.copyWith({ autoPrintOnPack: value }))} testId="print-pref-auto" />
            </V5Field>
          </V5FormCard>
          <V5Note text={pt(tr, 'v5.u4.print.prefs.note')} tone={V5Tone.gray} />
        </>
      )}
    </V5Page>
  );
}
