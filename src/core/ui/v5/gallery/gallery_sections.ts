/*
 * Lists the gallery's pages in a fixed order and says how to obtain each one. An entry pairs a
 * plain id and title with a function that starts a dynamic import, so the whole list can be read
 * without running any section module. Calling that function yields a promise of the module, and
 * the component to render is its default export. Entries up to the splash load from the sections
 * folder next to the list, while those from the icons onward load from the folder of their own
 * component family.
 */
import type { ComponentType } from 'react';

/** One page of the gallery: a family of components shown in its states. */
export interface V5GallerySection {
  /**
   * Must differ from the ids already in the table. The type is a plain string, so the compiler
   * accepts a duplicate. Similar names such as 'lists' and 'long-lists' are separate entries.
   */
  readonly id: string;
  /** Shown in the gallery's index; developer-facing, not translated. */
  readonly title: string;
  /**
   * A function rather than a promise, so building the array starts no import. Each path is a
   * literal inside its own import call, which lets a bundler find the module and split it off.
   * Calling it again after a success gives the same module, evaluated once. The promise rejects if
   * the module cannot be fetched or throws during evaluation, so the caller has to deal with that
   * case.
   */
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
  { id: 'long-lists', title: 'Long lists, drawn a screen at a time', load: () => import('./sections/long_lists_section') },
  { id: 'splash', title: 'Start-up splash', load: () => import('./sections/splash_section') },
  { id: 'icons', title: 'Line icons and the brand mark', load: () => import('../icons/icons_gallery') },
  { id: 'forms', title: 'Form frame and text input', load: () => import('../forms/forms_gallery') },
  { id: 'controls', title: 'Steppers, switches, checkboxes and upload tiles', load: () => import('../controls/controls_gallery') },
  { id: 'options', title: 'Options and selectors', load: () => import('../options/options_gallery') },
  { id: 'ask-sheets', title: 'Custom sheets and ask sheets', load: () => import('../sheets/ask_sheets_gallery') },
  { id: 'pick-sheets', title: 'Pick sheets and picker fields', load: () => import('../sheets/pick_sheets_gallery') },
  { id: 'pickers', title: 'Date and time pickers', load: () => import('../pickers/pickers_gallery') },
  { id: 'charts', title: 'Figures and charts', load: () => import('../charts/charts_gallery') },
  { id: 'timeline', title: 'Timeline', load: () => import('../timeline/timeline_gallery') },
  { id: 'tab-bar', title: 'Tab bar', load: () => import('../tab_bar/tab_bar_gallery') },
  { id: 'record-blocks', title: 'Record blocks', load: () => import('../record_blocks/record_blocks_gallery') },
  { id: 'image-zoom', title: 'Image zoom and picked images', load: () => import('../image_zoom/image_zoom_gallery') },
  { id: 'order-card', title: 'Order summary card', load: () => import('../order_card/order_card_gallery') },
  { id: 'messages', title: 'Message visuals', load: () => import('../messages/messages_gallery') },
  { id: 'trade', title: 'Trade visuals', load: () => import('../trade/trade_gallery') },
  { id: 'scan', title: 'Scan and document visuals', load: () => import('../scan/scan_gallery') },
  { id: 'sign-in', title: 'Sign-in visuals', load: () => import('../sign_in/sign_in_gallery') },
  { id: 'ai-motion', title: 'AI motion, logo and glyphs', load: () => import('../ai/ai_motion_gallery') },
  { id: 'ai-home', title: 'AI assistant home components', load: () => import('../ai/ai_home_gallery') },
  { id: 'ai-card', title: 'AI suggestion card', load: () => import('../ai/ai_card_gallery') },
  { id: 'ai-chat', title: 'AI chat components', load: () => import('../ai/ai_chat_gallery') },
];
