/** What a screen shows for a figure not read yet, or whose read failed: never a 0 the service did not say. */
export const kUnknownCount = '—';
