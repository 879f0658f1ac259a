import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import house from './eslint_rules/house_rules.mjs';
import e2eWaits from './eslint_rules/e2e_waits.mjs';
import { kHandWrittenLoads } from './eslint_rules/hand_written_loads.mjs';

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'android', '.android-check', 'playwright-report', 'test-results', 'bench/results.json', 'bench/out', 'bench/baselines'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      parserOptions: {
        project: ['./tsconfig.json', './tsconfig.node.json'],
        tsconfigRootDir: import.meta.dirname,
      },
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-non-null-assertion': 'error',
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true, allowBoolean: true }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-extraneous-class': 'off',
      '@typescript-eslint/no-unnecessary-condition': 'off',
      '@typescript-eslint/no-confusing-void-expression': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    ...tseslint.configs.disableTypeChecked,
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // The core never reaches into a feature (features open each other only through the link routines), nor into
    // the start-up modules of src/startup/, which build the services out of it.
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/features/**', '@/features/*'], message: 'core must not import features' },
            { group: ['**/startup/**', '@/startup/*'], message: 'core must not import the start-up modules (src/startup/)' },
          ],
        },
      ],
    },
  },
  {
    // Nor by import(), which no-restricted-imports does not see.
    files: ['src/core/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/core-feature-imports': 'error' },
  },
  {
    // The link area holds the page table, the open routines and their import()s; what several areas use lives in core.
    files: ['src/features/v5_links/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/link-area-reexports': 'error' },
  },
  {
    // A feature reaches another feature only through features/v5_links, so every area stays a chunk of its own.
    files: ['src/features/**/*.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/feature-boundaries': 'error' },
  },
  {
    // Only core/api knows the server's paths and its unguarded pipeline; everything else calls its endpoint functions.
    // Tests may assert on a request's path.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/api/**', 'src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-endpoint-in-features': 'error' },
  },
  {
    // Beijing's offset is held in one place; tests may write the instants they expect.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/format/beijing_time.ts', 'src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-zone-offset': 'error' },
  },
  {
    // Development mounts every component twice: what a component keeps is released once it has left for good.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/release-after-unmount': 'error' },
  },
  {
    // A screen reads through core's load hook and writes through core's write path, never by hand.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/one-load-write-path': ['error', { handWritten: kHandWrittenLoads, lateWrites: true }] },
  },
  {
    // A screen's cards and rows of service records go through the windowed list.
    files: ['src/features/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*_test_kit.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/windowed-lists': 'error' },
  },
  {
    // A text key is typed by the tables, never cast: a key built at run time goes through a typed lookup (isOneOf, a
    // satisfies table, a helper typed by its keys, AppTranslations.has).
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { house },
    rules: { 'house/no-key-cast': 'error' },
  },
  {
    // Colours come from the palette: its source is the one file that writes them as values.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/v5/tokens/v5_colors.ts'],
    plugins: { house },
    rules: { 'house/no-colour-literal': 'error' },
  },
  {
    // Texts in two languages live in the tables; the design system's gallery (a development page) shows samples inline.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/core/ui/v5/gallery/**', 'src/core/ui/v5/**/*_gallery.tsx'],
    plugins: { house },
    rules: { 'house/no-inline-bilingual': 'error' },
  },
  {
    // Chinese text is read from the tables; the service's own wire values are declared in *_wire_values.ts modules,
    // the region names (which addresses store as they are) in the region table. The design system's gallery, a
    // development page, shows Chinese samples inline.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/core/regions/cn_region_table.ts',
      'src/core/ui/v5/gallery/**',
      'src/core/ui/v5/**/*_gallery.tsx',
      'src/**/*.test.{ts,tsx}',
      'src/**/*_test_kit.{ts,tsx}',
      'src/**/*_test_fakes.ts',
      'src/test_setup.ts',
      'src/core/i18n/zh_cn/**',
      'src/core/i18n/en_us/**',
      'src/core/i18n/on_demand/**',
      'src/core/i18n/error_texts.ts',
      'src/**/*_texts.ts',
      'src/**/*_texts_en.ts',
      'src/**/*_wire_values.ts',
    ],
    plugins: { house },
    rules: { 'house/no-han-literal': 'error' },
  },
  {
    // A walk's wait is made before the step that causes what it waits for, or it loses when the event comes first.
    files: ['e2e/**/*.ts'],
    plugins: { e2e: e2eWaits },
    rules: { 'e2e/wait-made-first': ['error', { makers: ['answerLostInPage'] }] },
  },
  {
    files: ['src/**/*.test.{ts,tsx}', 'dev_service/**/*.test.ts', 'e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
);
