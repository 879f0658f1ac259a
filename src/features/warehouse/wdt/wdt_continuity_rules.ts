/** The location continuity's rules that need no screen: the choices a load implies, the write's mappings and the pick options. */
import type { WdtLocationCarryOver } from '../../../core/api/v5/v5_wdt_locations_api';
import type { JsonRow } from './wdt_sync_model';
import { readListOfMapViews, readTextKeepingEmpty } from '../../../core/models/json_readers';

export interface WdtContinuityChoices {
  /** Source codes ticked for carrying over, in the order they were added. */
  readonly ticked: readonly string[];
  /** Source code → id of the zone it goes to. */
  readonly zones: ReadonlyMap<string, string>;
  /** Source code → id of the existing location it is linked to; none means "create or reuse by code". */
  readonly targets: ReadonlyMap<string, string>;
}

/** After a load: linked codes keep their location and zone; a code not linked, or linked without a zone, starts ticked. */
export function wdtContinuityChoices(state: JsonRow | undefined): WdtContinuityChoices {
  const ticked: string[] = [];
  const zones = new Map<string, string>();
  const targets = new Map<string, string>();
  for (const location of readListOfMapViews(state?.locations)) {
    const code = readTextKeepingEmpty(location.code);
    if (typeof location.locationId === 'string') targets.set(code, location.locationId);
    const hasZone = location.zoneId !== undefined && location.zoneId !== null;
    if (hasZone) zones.set(code, readTextKeepingEmpty(location.zoneId));
    if ((location.active !== true || !hasZone) && !ticked.includes(code)) ticked.push(code);
  }
  return { ticked, zones, targets };
}

/** One mapping per ticked code, in tick order; a code without a target leaves it to the server. */
export function wdtCarryOverMappings(choices: WdtContinuityChoices): WdtLocationCarryOver[] {
  return choices.ticked.map((code) => {
    const target = choices.targets.get(code);
    return { sourceCode: code, zoneId: choices.zones.get(code) ?? '', ...(target === undefined ? {} : { targetLocationId: target }) };
  });
}

export function wdtCanCarryOver(choices: WdtContinuityChoices): boolean {
  return choices.ticked.length > 0 && choices.ticked.every((code) => choices.zones.has(code));
}

/** The zones a location may be put in: every zone but the in-transit ones. */
export function wdtZoneChoices(state: JsonRow | undefined): readonly JsonRow[] {
  return readListOfMapViews(state?.zones).filter((zone) => zone.type !== 'IN_TRANSIT');
}

export const kWdtAutoTarget = 'AUTO';

/** A linked location offers only its own location; an unlinked one offers "create or reuse by code" first. */
export function wdtTargetCandidates(location: JsonRow): { readonly offersAuto: boolean; readonly candidates: readonly JsonRow[] } {
  const linked = typeof location.locationId === 'string' ? location.locationId : undefined;
  const candidates = readListOfMapViews(location.candidates).filter((c) => linked === undefined || readTextKeepingEmpty(c.id) === linked);
  return { offersAuto: linked === undefined, candidates };
}

/** A new zone's body: its size is the layout's, kept within 100 by 100. */
export function wdtNewZoneBody(code: string, name: string, layout: { readonly width: number; readonly height: number }) {
  return { code, name, type: 'STORAGE', x: 0, y: 0, width: layout.width < 100 ? layout.width : 100, height: layout.height < 100 ? layout.height : 100 };
}

/** What a carry-over or an opening did, as its answer tells it or as the state read again shows it. */
export type WdtCount = Readonly<Record<string, string>>;

/** Whether a source location in `state` holds one mapping: linked, in the zone chosen and, when one was chosen, to its target. */
function holdsMapping(state: JsonRow, mapping: WdtLocationCarryOver): boolean {
  const location = readListOfMapViews(state.locations).find((entry) => readTextKeepingEmpty(entry.code) === mapping.sourceCode);
  if (location === undefined || location.active !== true || readTextKeepingEmpty(location.zoneId) !== mapping.zoneId) return false;
  return mapping.targetLocationId === undefined || readTextKeepingEmpty(location.locationId) === mapping.targetLocationId;
}

/**
 * After a carry-over whose answer never came: its counts when the state read again holds every mapping sent and the
 * state it was sent from did not (a code with neither a target nor a same-code location was created, the others
 * reused), else undefined: it cannot be told.
 */
export function wdtCarryOverShown(held: JsonRow, fresh: JsonRow, mappings: readonly WdtLocationCarryOver[]): WdtCount | undefined {
  if (mappings.length === 0 || mappings.every((mapping) => holdsMapping(held, mapping)) || !mappings.every((mapping) => holdsMapping(fresh, mapping))) return undefined;
  const created = mappings.filter((mapping) => {
    const location = readListOfMapViews(held.locations).find((entry) => readTextKeepingEmpty(entry.code) === mapping.sourceCode);
    return mapping.targetLocationId === undefined && readListOfMapViews(location?.candidates).length === 0;
  }).length;
  return { created: String(created), reused: String(mappings.length - created) };
}

/**
 * After an opening whose answer never came: its counts when every stock row sent, ready in the state it was sent
 * from, is opened in the state read again; else undefined.
 */
export function wdtOpeningShown(held: JsonRow, fresh: JsonRow, ids: readonly string[]): WdtCount | undefined {
  const row = (state: JsonRow, id: string) => readListOfMapViews(state.stocks).find((entry) => readTextKeepingEmpty(entry.sourceStockId) === id);
  if (ids.length === 0 || !ids.every((id) => row(held, id)?.ready === true && row(fresh, id)?.opened === true)) return undefined;
  const quantity = ids.reduce((sum, id) => sum + Number(row(held, id)?.quantity ?? 0), 0);
  return { created: String(ids.length), quantity: String(quantity) };
}
