/** This device's print preferences for the current organization; each choice is saved at once. */
import { useEffect, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import { cloudPrinters } from '../../core/api/print_endpoints';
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
import { pt, textOf, useCurrentOrganizationId } from './printing_kit';

const kLabelPapers = ['100X100MM', '76X130MM', '100X150MM'] as const;

export function PrintPreferencesPage() {
  const links = useV5LinkContext();
  const tr = links.translations;
  const store = usePlatformPreferences();
  const mounted = useMounted();
  const organizationId = useCurrentOrganizationId(links.controller);
  const [preferences, setPreferences] = useState(PrintPreferences.defaults);
  const [printers, setPrinters] = useState<readonly JsonObject[]>([]);
  const [loading, setLoading] = useState(true);

  const load = async (org: string) => {
    const loaded = await PrintPreferences.load(store, org);
    let list: readonly JsonObject[] | null = null;
    try {
      list = await cloudPrinters(links.controller.api, org);
    } catch {
      // A failed list keeps the printers shown.
    }
    if (!mounted.current) return;
    setPreferences(loaded);
    if (list !== null) setPrinters(list);
    setLoading(false);
  };

  // Each organization shows its own stored values.
  useEffect(() => {
    if (organizationId !== '') void load(organizationId);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- reloads with the organization only
  }, [organizationId]);

  const save = async (next: PrintPreferences) => {
    const before = preferences;
    setPreferences(next);
    const saved = await next.save(store, organizationId);
    if (!mounted.current) return;
    if (saved) {
      showV5Toast(links, pt(tr, 'v5.u4.common.saved'));
      return;
    }
    // The store refused the write: show the value it still holds, and say so.
    setPreferences(before);
    showV5Toast(links, pt(tr, 'v5.u4.print.saveFailed'), { tone: V5ToastTone.error });
  };

  const row = (value: string, title: string, subtitle: string, tone: V5Tone) => (
    <V5Row
      key={value}
      title={title}
      subtitle={subtitle}
      lead={V5Lead.icon(V5Icons.print, { tone })}
      check={preferences.defaultDestination === value}
      selected={preferences.defaultDestination === value}
      onTap={() => void save(preferences.copyWith({ defaultDestination: value }))}
      testId={`print-pref-${value}`}
    />
  );

  return (
    <V5Page title={pt(tr, 'v5.u4.print.prefs.title')} testId="print-preferences-page">
      {loading ? (
        <V5Loading />
      ) : (
        <>
          <V5RowsCard
            title={pt(tr, 'v5.u4.print.prefs.default')}
            link={pt(tr, 'v5.u4.print.setup.manage')}
            onLink={() =>
              void openOrganizationPrinters(links).then(() => {
                if (mounted.current) void load(organizationId);
              })
            }
            testId="print-pref-destinations"
            rows={[
              row('SYSTEM', pt(tr, 'v5.u4.print.system'), pt(tr, 'v5.u4.print.systemHint'), V5Tone.blue),
              ...printers
                .filter((printer) => printer.enabled === true)
                .map((printer) => row(`${kCloudPrefix}${textOf(printer.id)}`, textOf(printer.name), `${textOf(printer.model)} · ${pt(tr, 'v5.u4.print.cloudShort')}`, V5Tone.green)),
              row('BLUETOOTH', pt(tr, 'v5.u4.print.bluetooth'), pt(tr, 'v5.u4.print.bluetoothHint'), V5Tone.teal),
            ]}
          />
          <V5FormCard title={pt(tr, 'v5.u4.print.prefs.paper')}>
            <V5Field label={pt(tr, 'v5.u4.print.prefs.label')}>
              <V5ChipGroup
                options={kLabelPapers.map((code) => v5Option(code, printPaperLabel(code), { key: `print-pref-paper-${code}` }))}
                value={preferences.labelPaper}
                onChanged={(code) => void save(preferences.copyWith({ labelPaper: code }))}
              />
            </V5Field>
            <V5Field label={pt(tr, 'v5.u4.print.prefs.auto')}>
              <V5SwitchField label={pt(tr, 'v5.u4.print.prefs.autoText')} value={preferences.autoPrintOnPack} onChanged={(value) => void save(preferences.copyWith({ autoPrintOnPack: value }))} testId="print-pref-auto" />
            </V5Field>
          </V5FormCard>
          <V5Note text={pt(tr, 'v5.u4.print.prefs.note')} tone={V5Tone.gray} />
        </>
      )}
    </V5Page>
  );
}
