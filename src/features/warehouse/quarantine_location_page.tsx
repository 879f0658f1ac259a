/**
 * Adds an active quarantine location to a warehouse in a few taps, first a small quarantine zone
 * when the warehouse has no active zone to hold it. The page closes with the warehouse's new layout.
 */
import { clockKey } from '../../core/api/v5/v5_idempotency_key';
import './wms_structure_texts';
import { useState } from 'react';
import type { WarehouseLayoutRecord, WarehouseZoneRecord } from '../../core/models/warehouse_layout_records';
import { useAppController } from '../../core/state/app_scope';
import { createWarehouseLocation, createWarehouseZone, getWarehouseLayout } from '../../core/state/facade/warehouse_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { V5ActionBar } from '../../core/ui/v5/buttons/v5_action_bar';
import { V5Button } from '../../core/ui/v5/buttons/v5_button';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5PickerField } from '../../core/ui/v5/sheets/v5_picker_field';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useCurrentRoute } from '../../core/widgets/navigator';
import { u4Options } from './v5/u4_kit';
import { changedOnReread } from './wms_write_steps';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { kQuarantineLocationName, kQuarantineZoneName } from './quarantine_wire_values';

/** The zone a new quarantine location goes to: the chosen one, else the first active quarantine zone, else the first active zone. */
export function quarantineZone(layout: WarehouseLayoutRecord, chosen: string | undefined): string | undefined {
  // Disabled zones are dropped before the search, so a disabled quarantine zone loses to an active
  // storage zone.
  const active = layout.zones.filter((zone) => zone.status === 'ACTIVE');
  // A choice wins without being looked up here; the form only sets one from the active zones of a
  // layout it holds.
  if (chosen !== undefined) return chosen;
  // With no active zone at all this gives undefined, which zoneFor takes as the signal to make
  // one.
  return (active.find((zone) => zone.type === 'QUARANTINE') ?? active[0])?.id;
}

/** The first free "QC-ZONE-n" code among the zones of any status, in any letter case. */
export function nextQuarantineZoneCode(layout: WarehouseLayoutRecord): string {
  // Codes are compared in upper case, so "qc-zone-1" blocks "QC-ZONE-1" as well.
  const taken = new Set(layout.zones.map((zone) => zone.code.toUpperCase()));
  let n = 1;
  // Takes the lowest gap, not the number after the highest: with 1 and 3 taken the answer is 2.
  // The loop ends because the set is finite.
  while (taken.has(`QC-ZONE-${n}`)) n += 1;
  return `QC-ZONE-${n}`;
}

/**
 * Keeps a side between 0.01 and 2. The finite check comes first because NaN would pass through
 * both Math calls; NaN and Infinity become 0.01.
 */
const clamp = (value: number) => Math.min(Math.max(Number.isFinite(value) ? value : 0.01, 0.01), 2);

/** The small quarantine zone at the floor's origin, at most 2 × 2 metres. */
export function quarantineZoneBody(layout: WarehouseLayoutRecord) {
  return { code: nextQuarantineZoneCode(layout), name: kQuarantineZoneName, type: 'QUARANTINE', x: 0, y: 0, width: clamp(layout.width), height: clamp(layout.height), status: 'ACTIVE' };
}

/** Both requests of the page go under "quarantine-" and the time in microseconds. */
const quarantineKey = () => clockKey('quarantine-');

/** Whether the layout holds an active zone, or an active location, of this code. */
const hasZone = (layout: WarehouseLayoutRecord, code: string) => layout.zones.some((zone) => zone.status === 'ACTIVE' && zone.code === code);
/**
 * Looks through the detached locations too and compares the code exactly, letter case included.
 * Another type with the same code does not count, so a storage location "Q-01" is not mistaken for
 * the one being saved.
 */
const hasLocation = (layout: WarehouseLayoutRecord, code: string) =>
  [...layout.locations, ...layout.detachedLocations].some((location) => location.type === 'QUARANTINE' && location.status === 'ACTIVE' && location.code === code);

/**
 * Holds the newest layout and runs the save as up to two writes, zone then location. The layout
 * and chosen zone outlive a failed location write, so pressing save again continues from the zone
 * already made.
 */
function QuarantineForm({ initial, onSaved }: { readonly initial: WarehouseLayoutRecord; readonly onSaved: (layout: WarehouseLayoutRecord) => void }) {
  const controller = useAppController();
  const context = useV5Context();
  const t = context.translations;
  // Starts from the opener's or loaded layout and is replaced by the answer to a zone write; later
  // changes of the initial prop are not followed.
  const [layout, setLayout] = useState(initial);
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [missing, setMissing] = useState(false);
  const [zoneLost, setZoneLost] = useState(false);
  // One write state serves both requests, so the busy button and the failure notice cover
  // whichever of them is running or failed last.
  const write = useWrite(context);
  const saving = write.busy;
  // The initializer function makes the controllers once, on the first render, so typed text
  // survives later renders; they are disposed on unmount.
  const [fields] = useState(() => ({ code: new V5TextController(), name: new V5TextController(kQuarantineLocationName) }));
  useReleaseOnUnmount(fields, (owned) => Object.values(owned).forEach((c) => c.dispose()));
  const _zones = layout.zones.filter((zone) => zone.status === 'ACTIVE');
  // The picker shows the result of the same rule zoneFor applies, so the zone on screen is the one
  // the save uses.
  const _selectedZone = quarantineZone(layout, chosen);
  const zoneLabel = (zone: WarehouseZoneRecord) => `${zone.name} · ${zone.code}`;
  const reread = () => getWarehouseLayout(controller, layout.id);

  const chooseZone = async () => {
    const id = await showV5PickOne(context, u4Options(_zones.map((zone) => [zone.id, zoneLabel(zone), undefined] as const)), t.t('v5.u4.qc.zone'), { selected: _selectedZone });
    // Closing the sheet without a pick leaves the earlier choice in place, and a page that has
    // gone is not updated.
    if (id !== undefined && context.isMounted()) setChosen(id);
  };
  /** The zone the location goes to: the chosen or found one, else a small quarantine zone made first; undefined when that failed. */
  const zoneFor = async (current: WarehouseLayoutRecord): Promise<{ readonly layout: WarehouseLayoutRecord; readonly zoneId: string } | undefined> => {
    const found = quarantineZone(current, chosen);
    if (found !== undefined) return { layout: current, zoneId: found };
    // Built once and used for the request as well as the later checks, so the code looked for in
    // the answer is exactly the one sent.
    const body = quarantineZoneBody(current);
    const outcome = await write.run({
      purpose: 'quarantine-zone',
      payload: body,
      makeKey: quarantineKey,
      send: (key) => createWarehouseZone(controller, key, body, current.id),
      // The zone's code was free when it was chosen: a zone of that code read again is this write's.
      reread: () => changedOnReread(reread, (fresh) => !hasZone(current, body.code) && hasZone(fresh, body.code)),
      report: 'inline',
    });
    if (outcome.status !== 'done') return undefined;
    // The id is found by code in the answered layout, since the write returns a whole layout and
    // not the new zone.
    const zoneId = outcome.result.zones.find((zone) => zone.status === 'ACTIVE' && zone.code === body.code)?.id;
    setLayout(outcome.result);
    // Choosing the new zone at once keeps it selected if the location write fails next, so a retry
    // makes no second zone.
    if (zoneId !== undefined) setChosen(zoneId);
    // A zone answered without an active zone of its code cannot hold the location: the save failed, and says so.
    else if (context.isMounted()) setZoneLost(true);
    // The answered layout is handed back because the running save still sees the old one: a state
    // update reaches only the next render.
    return zoneId === undefined ? undefined : { layout: outcome.result, zoneId };
  };
  const _save = async () => {
    // Asks the write itself rather than the rendered busy flag, which a second quick tap could
    // still see as false.
    if (write.isBusy()) return;
    const code = fields.code.text.trim();
    const name = fields.name.text.trim();
    setMissing(code === '' || name === '');
    setZoneLost(false);
    // Tests the local values again because the missing flag just set is not readable until the
    // next render. The old write notice is cleared so that it does not reappear once the fields
    // are filled.
    if (code === '' || name === '') {
      write.clearNotice();
      return;
    }
    // The zone must exist first, as the location's body carries its id.
    const target = await zoneFor(layout);
    // Stops after a failed zone write, and also when the page was left meanwhile; a zone already
    // made then stays in the warehouse without a location.
    if (target === undefined || !context.isMounted()) return;
    const location = { zoneId: target.zoneId, code, name, type: 'QUARANTINE', status: 'ACTIVE' };
    await write.run({
      purpose: 'quarantine-location',
      payload: location,
      makeKey: quarantineKey,
      send: (key) => createWarehouseLocation(controller, key, location, target.layout.id),
      // Compares against the layout held just before this request. If an active quarantine
      // location "Q-01" was already there, finding it on a fresh read proves nothing, so the check
      // is false.
      reread: () => changedOnReread(reread, (fresh) => !hasLocation(target.layout, code) && hasLocation(fresh, code)),
      report: 'inline',
      // The location's answer is passed straight to the page, which closes with it; this form does
      // not store it.
      onDone: (answer) => onSaved(answer),
    });
  };
  // Undefined when the selected id matches no active zone of the layout; the picker then shows its
  // placeholder text.
  const zone = _zones.find((z) => z.id === _selectedZone);
  return (
    <V5Page
      title={t.t('v5.u4.qc.title')}
      subtitle={layout.name}
      testId="quarantine-location-page"
      bottom={
        <V5ActionBar>
          <V5Button label={t.t('v5.u4.qc.save')} expand busy={saving} onPressed={saving ? undefined : () => void _save()} testId="quarantine-location-save" />
        </V5ActionBar>
      }
    >
      <V5FormCard>
        {_zones.length > 0 ? (
          <V5Field label={t.t('v5.u4.qc.zone')} required>
            <V5PickerField
              text={zone === undefined ? t.t('v5.u4.qc.zone') : zoneLabel(zone)}
              empty={zone === undefined}
              icon={V5Icons.grid}
              onTap={saving ? undefined : () => void chooseZone()}
              testId="quarantine-location-zone"
            />
          </V5Field>
        ) : (
          <V5Note text={t.t('v5.u4.qc.noZone')} tone={V5Tone.gray} testId="quarantine-location-no-zone" />
        )}
        <V5Field label={t.t('v5.u4.qc.code')} required>
          <V5TextField controller={fields.code} hint={t.t('v5.u4.qc.codeHint')} inputFormatters={[v5LengthLimit(80)]} enabled={!saving} fieldKey="quarantine-location-code" />
        </V5Field>
        <V5Field label={t.t('v5.u4.qc.name')} required>
          <V5TextField controller={fields.name} inputFormatters={[v5LengthLimit(200)]} enabled={!saving} fieldKey="quarantine-location-name" />
        </V5Field>
      </V5FormCard>
      {missing || zoneLost ? (
        <V5Note text={t.t(missing ? 'v5.u4.qc.missing' : 'v5.ui.failed')} tone={V5Tone.red} testId="quarantine-location-error" />
      ) : (
        <V5WriteNotice write={write} testIdPrefix="quarantine-location" />
      )}
    </V5Page>
  );
}

/** The page of the warehouse's quarantine location, on the layout its opener holds (else read first). */
export function QuarantineLocationPage({ warehouseId, layout }: { readonly warehouseId: string; readonly layout?: WarehouseLayoutRecord | undefined }) {
  const controller = useAppController();
  const context = useV5Context();
  const route = useCurrentRoute();
  // The read is tied to the warehouse id, and a layout passed by the opener is given to the loader
  // as its starting record.
  const load = useLoad(() => getWarehouseLayout(controller, warehouseId), (failure) => v5ErrorText(context, failure), [warehouseId], { given: layout });
  const t = context.translations;
  // The form is mounted only once a record exists, because it copies its initial layout into state
  // on first render. Until then the page shows the loading state, or the error with a retry when
  // one is possible.
  if (load.record === undefined) {
    const body = load.error === undefined ? <V5Loading /> : <V5LoadError message={load.error} onRetry={load.canRetry ? () => void load.load() : undefined} testId="quarantine-location-load-error" />;
    return <V5Page title={t.t('v5.u4.qc.title')} testId="quarantine-location-page" body={body} />;
  }
  return <QuarantineForm initial={load.record} onSaved={(layout) => route?.pop(layout)} />;
}
