/**
 * The screens that still keep their own mounted flags, keys or ApiException-only catches: each leaves this list when it
 * moves onto the load hook and the write path. Nothing new joins it.
 */
export const kHandWrittenIoFiles = [
  'src/features/warehouse/wdt/wdt_continuity_page.tsx',
];
