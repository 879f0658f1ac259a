/** The location continuity's rules that need no screen: the choices a load implies, the write's mappings and the pick options. */
import type { WdtLocationCarryOver } from '../../../core/api/v5/v5_wdt_locations_api';
import { _rows, text, type JsonRow } from './wdt_sync_model';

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
  for (const location of _rows(state?.locations)) {
    const code = text(location.code);
    if (typeof location.locationId === 'string') targets.set(code, location.locationId);
    const hasZone = location.zoneId !== undefined && location.zoneId !== null;
    if (hasZone) zones.set(code, text(location.zoneId));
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
  return _rows(state?.zones).filter((zone) => zone.type !== 'IN_TRANSIT');
}

export const kWdtAutoTarget = 'AUTO';

/** A linked location offers only its own location; an unlinked one offers "create or reuse by code" first. */
export function wdtTargetCandidates(location: JsonRow): { readonly offersAuto: boolean; readonly candidates: readonly JsonRow[] } {
  const linked = typeof location.locationId === 'string' ? location.locationId : undefined;
  const candidates = _rows(location.candidates).filter((c) => linked === undefined || text(c.id) === linked);
  return { offersAuto: linked === undefined, candidates };
}

/** A new zone's body: its size is the layout's, kept within 100 by 100. */
export function wdtNewZoneBody(code: string, name: string, layout: { readonly width: number; readonly height: number }) {
  return { code, name, type: 'STORAGE', x: 0, y: 0, width: layout.width < 100 ? layout.width : 100, height: layout.height < 100 ? layout.height : 100 };
}

/** An opening whose answer never came; the page has loaded what the service holds since. */
export class WdtOutcomeUnknown extends Error {
  override readonly name = 'WdtOutcomeUnknown';
}
