// The language a reader reads the service's own words in: what its requests ask for in
// "accept-language", the first language named deciding; Chinese unless that is English.
export type ReaderLanguage = 'zh' | 'en';

export function readerLanguageOf(headers: Readonly<Record<string, string | readonly string[] | undefined>>): ReaderLanguage {
  const raw = headers['accept-language'];
  const first = (typeof raw === 'string' ? raw : (raw?.[0] ?? '')).split(',')[0]?.trim().toLowerCase() ?? '';
  return first === 'en' || first.startsWith('en-') ? 'en' : 'zh';
}
