/** The structure import's rules that need no screen: reading a picked table file and labelling a previewed location. */
import { checkPickedFiles, type PickedFileHandle } from '../../../core/system/platform/file_picker';
import type { JsonRow } from './wdt_sync_model';
import { readTextKeepingEmpty } from '../../../core/models/json_readers';

/** The largest table file read; a larger one is refused before a byte of it is read. */
export const kWdtTableMaxBytes = 10_485_760;
export const kWdtTableAccept = '.csv,.tsv,.txt,text/csv,text/plain,text/tab-separated-values';
export const kWdtPreviewCount = 30;

export type WdtTableFile = { readonly kind: 'text'; readonly text: string } | { readonly kind: 'tooLarge' } | { readonly kind: 'notUtf8' };

/**
 * A picked table as text: its size is checked first, then that its first bytes are text, and only then is it
 * read and decoded as strict UTF-8. A refusal of the type check is thrown as the picker's error.
 */
export async function readWdtTableFile(handle: PickedFileHandle): Promise<WdtTableFile> {
  if (handle.size > kWdtTableMaxBytes) return { kind: 'tooLarge' };
  const [checked] = await checkPickedFiles([handle], { kinds: ['text'], maxCount: 1, maxBytes: kWdtTableMaxBytes });
  const bytes = await (checked ?? handle).readBytes();
  try {
    return { kind: 'text', text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { kind: 'notUtf8' };
  }
}

export type WdtZoneLabel =
  | { readonly kind: 'own'; readonly code: string }
  | { readonly kind: 'reused'; readonly code: string }
  | { readonly kind: 'unclassified' }
  | { readonly kind: 'pending' };

/** A previewed location's zone: its own, else that of the warehouse's location with its code, else what the mode does with it. */
export function wdtZoneLabel(location: JsonRow, localLocations: readonly JsonRow[], mode: string): WdtZoneLabel {
  const own = readTextKeepingEmpty(location.zoneCode);
  if (own !== '') return { kind: 'own', code: own };
  const code = readTextKeepingEmpty(location.code);
  const local = localLocations.find((l) => readTextKeepingEmpty(l.code) === code && readTextKeepingEmpty(l.zoneCode) !== '');
  if (local !== undefined) return { kind: 'reused', code: readTextKeepingEmpty(local.zoneCode) };
  return { kind: mode === 'UNCLASSIFIED' ? 'unclassified' : 'pending' };
}
