import type { ComponentType } from 'react';

/** One page of the gallery: a family of components shown in its states. */
export interface V5GallerySection {
  readonly id: string;
  /** Shown in the gallery's index; developer-facing, not translated. */
  readonly title: string;
  readonly load: () => Promise<{ readonly default: ComponentType }>;
}

/** Every section of the gallery; each family adds its own with one line. */
export const gallerySections: readonly V5GallerySection[] = [
  { id: 'tokens', title: 'Tones and tokens', load: () => import('./sections/tokens_section') },
  { id: 'page', title: 'Page frame', load: () => import('./sections/page_section') },
  { id: 'buttons', title: 'Buttons and action bars', load: () => import('./sections/buttons_section') },
  { id: 'feedback', title: 'Toasts, sheets and confirmations', load: () => import('./sections/feedback_section') },
  { id: 'states', title: 'Loading, empty and error states', load: () => import('./sections/states_section') },
  { id: 'basic', title: 'Basic elements', load: () => import('./sections/basic_section') },
  { id: 'press', title: 'Press feedback', load: () => import('./sections/press_section') },
  { id: 'summary', title: 'Summary cards', load: () => import('./sections/summary_section') },
  { id: 'rows', title: 'Rows and row cards', load: () => import('./sections/rows_section') },
  { id: 'lists', title: 'Lists and grids', load: () => import('./sections/lists_section') },
  { id: 'splash', title: 'Start-up splash', load: () => import('./sections/splash_section') },
  { id: 'icons', title: 'Line icons and the brand mark', load: () => import('../icons/icons_gallery') },
  { id: 'forms', title: 'Form frame and text input', load: () => import('../forms/forms_gallery') },
  { id: 'controls', title: 'Steppers, switches, checkboxes and upload tiles', load: () => import('../controls/controls_gallery') },
  { id: 'options', title: 'Options and selectors', load: () => import('../options/options_gallery') },
  { id: 'ask-sheets', title: 'Custom sheets and ask sheets', load: () => import('../sheets/ask_sheets_gallery') },
  { id: 'pick-sheets', title: 'Pick sheets and picker fields', load: () => import('../sheets/pick_sheets_gallery') },
  { id: 'pickers', title: 'Date and time pickers', load: () => import('../pickers/pickers_gallery') },
];
