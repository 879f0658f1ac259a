/**
 * Quick replies: the member's own list, kept on the device per membership (newest first), and four
 * built-in categories. One body serves the management page and the picker sheet of the chat. A
 * change shows at once and is then written to the device; a write the store refuses puts the list the
 * device still holds back on screen.
 */
import { useEffect, useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { useTranslations } from '../../core/i18n/locale_scope';
import { stringForm } from '../../core/models/json_readers';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useAppController } from '../../core/state/app_scope';
import { usePlatformPreferences } from '../../core/system/platform/platform_scope';
import type { PreferencesStore } from '../../core/system/platform/preferences';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import type { V5Context } from '../../core/ui/v5/feedback/v5_context';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pills } from '../../core/ui/v5/options/v5_pills';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { showV5AskText } from '../../core/ui/v5/sheets/v5_ask_sheet';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { useLoad } from '../../core/state/use_load_submit';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5t } from './u5_shared';
import styles from './quick_replies.module.css';
import '../../core/i18n/on_demand/v5_app_texts';

/**
 * Followed by the membership id, this is the device key of a list. Changing it leaves lists
 * already stored under the old key unread.
 */
const kStorePrefix = 'v5.u5.quickReplies.';

type Category = 'mine' | 'greet' | 'ship' | 'price' | 'service';

/**
 * Holds translation keys rather than texts, so the built-in replies follow the current language.
 * Excluding 'mine' from the type makes the compiler demand an entry for each other category.
 */
const kBuiltIn: Readonly<Record<Exclude<Category, 'mine'>, readonly TranslationKey[]>> = {
  greet: ['v5.u5.quick.greet1', 'v5.u5.quick.greet2', 'v5.u5.quick.greet3'],
  ship: ['v5.u5.quick.ship1', 'v5.u5.quick.ship2', 'v5.u5.quick.ship3'],
  price: ['v5.u5.quick.price1', 'v5.u5.quick.price2'],
  service: ['v5.u5.quick.service1', 'v5.u5.quick.service2', 'v5.u5.quick.service3'],
};

const kCategoryLabels: Readonly<Record<Category, TranslationKey>> = {
  mine: 'v5.u5.quick.mine',
  greet: 'v5.u5.quick.cat.greet',
  ship: 'v5.u5.quick.cat.ship',
  price: 'v5.u5.quick.cat.price',
  service: 'v5.u5.quick.cat.service',
};

/** A stored value as the list: not JSON or not an array reads as empty; entries in their printed form, trimmed, blanks dropped. */
export function readQuickReplies(stored: string | null): string[] {
  // No value under the key means that nothing was saved yet, which is the same as an empty list.
  if (stored === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return [];
  }
  // Valid JSON can still be an object, a number or null, and the mapping below needs an array.
  if (!Array.isArray(value)) return [];
  // Trimming comes before the blank check, so `[" 收到 ", "  "]` reads as `["收到"]`. Repeated entries
  // are kept.
  return value.map((entry: unknown) => stringForm(entry).trim()).filter((entry) => entry !== '');
}

/** The new text first, and every other entry after it once (an equal entry moves to the top). */
export function withQuickReply(list: readonly string[], text: string): string[] {
  // Equality is exact, so callers pass trimmed text. With `['a', 'b', 'c']` and 'b' the result is
  // `['b', 'a', 'c']`. The input list is left untouched, which lets the caller put it back after a
  // failed write.
  return [text, ...list.filter((entry) => entry !== text)];
}

export const U5QuickReplies = {
  async mine(store: PreferencesStore, membershipId: string): Promise<string[]> {
    // A read that throws gives the same empty list as a missing key, so callers cannot tell the
    // two apart.
    try {
      return readQuickReplies(await store.getString(`${kStorePrefix}${membershipId}`));
    } catch {
      return [];
    }
  },

  /** Writes the list; fails when the store did not take it. */
  async save(store: PreferencesStore, membershipId: string, list: readonly string[]): Promise<void> {
    const written = await store.setString(`${kStorePrefix}${membershipId}`, JSON.stringify(list));
    // The store can report a refusal by answering false instead of throwing. Turning that into an
    // error gives callers a single failure path.
    if (!written) throw new Error('quick replies not stored');
  },

  /** The picker sheet; completes with the chosen text, or undefined when dismissed. */
  pick(context: V5Context, store: PreferencesStore): Promise<string | undefined> {
    // Tapping a row closes the sheet with that row's text, which completes the returned promise.
    return showV5Sheet<string>(context, (sheet) => <QuickReplyBody pickMode store={store} onPick={(text) => sheet.close(text)} />, {
      title: context.translations.t('v5.u5.quick.title'),
      sheetKey: 'quick-reply-sheet',
    });
  },
};

interface BodyProps {
  readonly pickMode: boolean;
  readonly store: PreferencesStore;
  /**
   * Called in pick mode only; the management page leaves it out.
   */
  readonly onPick?: (text: string) => void;
}

function builtInTexts(tr: AppTranslations, category: Exclude<Category, 'mine'>): string[] {
  return kBuiltIn[category].map((key) => tr.t(key));
}

/**
 * Keeps the own list in a load record that `write` also replaces, so loaded and edited lists reach
 * the rows by the same route. Built-in categories bypass that record and are translated on each
 * render.
 */
function QuickReplyBody({ pickMode, store, onPick }: BodyProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const feedback = useV5Context();
  const membershipId = controller.currentIdentity?.membershipId ?? '';
  const [category, setCategory] = useState<Category>('mine');
  // The member's own replies, with the member they were read for; `read` tells a fresh read from a saved list.
  const mine = useLoad(
    async () => {
      const list: readonly string[] = await U5QuickReplies.mine(store, membershipId);
      // The membership travels with its list so that a later write goes to the key the list was
      // read from, even if the identity has changed since.
      return { membershipId, list, read: true };
    },
    (failure) => v5ErrorText(feedback, failure),
    [store, membershipId],
  );
  const loaded = mine.record;
  // Empty also while nothing is loaded; the rendering below checks `loaded` itself to tell loading
  // from an empty list.
  const list = loaded?.list ?? [];
  useEffect(() => {
    // The picker moves on to the greetings when the member has no replies of their own. Requiring
    // `read` limits this to lists fresh from the store: if adding a first entry fails, the
    // restored empty list does not push the member out of their own category.
    if (pickMode && loaded?.read === true && loaded.list.length === 0) setCategory('greet');
  }, [pickMode, loaded]);

  // Shows the new list first, then stores it. True means that it was stored and the screen is
  // still there, so false covers both a failed write and a screen that closed meanwhile.
  const write = async (next: readonly string[]): Promise<boolean> => {
    const owner = loaded?.membershipId ?? '';
    mine.setRecord({ membershipId: owner, list: next, read: false });
    try {
      await U5QuickReplies.save(store, owner, next);
    } catch {
      if (feedback.isMounted()) {
        // `list` is still the one from the render that started this change, so it undoes the step
        // above.
        mine.setRecord({ membershipId: owner, list, read: false });
        showV5Toast(feedback, u5t(tr, 'quick.saveFailed'), { tone: V5ToastTone.error });
      }
      return false;
    }
    return feedback.isMounted();
  };

  const _add = async () => {
    const text = await showV5AskText(feedback, u5t(tr, 'quick.add'), {
      hint: u5t(tr, 'quick.addHint'),
      required: true,
      confirmLabel: u5t(tr, 'quick.save'),
      maxLength: 300,
      maxLines: 4,
      fieldKey: 'u5-ask-text-field',
      confirmKey: 'u5-ask-text-confirm',
    });
    // A dismissed dialog gives undefined, which ends up as the same empty text and stops below.
    // Trimming also lets a retyped entry match its stored form and move to the top instead of
    // being listed twice.
    const trimmed = text?.trim() ?? '';
    if (trimmed === '' || !feedback.isMounted()) return;
    if (await write(withQuickReply(list, trimmed))) showV5Toast(feedback, u5t(tr, 'quick.saved'), { tone: V5ToastTone.success });
  };

  const _remove = async (text: string) => {
    const confirmed = await showV5Confirm(feedback, u5t(tr, 'quick.removeTitle'), { message: text, confirmLabel: u5t(tr, 'quick.remove'), danger: true });
    if (!confirmed || !feedback.isMounted()) return;
    // Filters by text, not by position, so every copy goes: removing '收到' from `['收到', '明天发货',
    // '收到']` leaves `['明天发货']`. Success shows no toast; a failure is reported by `write`.
    await write(list.filter((entry) => entry !== text));
  };

  // Sets the order of the pills. A new category has to be added here as well, since the compiler
  // does not notice one left out of this array.
  const categories: Category[] = ['mine', 'greet', 'ship', 'price', 'service'];
  const shown = category === 'mine' ? list : builtInTexts(tr, category);
  let content;
  // Only the own list waits for the store; the built-in categories can be used while it loads or
  // after loading failed.
  if (category === 'mine' && loaded === undefined) content = mine.error === undefined ? <V5Loading /> : <V5LoadError message={mine.error} inline onRetry={() => void mine.load()} />;
  else if (shown.length === 0) {
    // Reached for the own list alone, as each built-in category has texts. It carries its own add
    // button because the one below the rows is hidden while the list is empty.
    content = <V5Empty icon={V5Icons.chat} title={u5t(tr, 'quick.empty')} actionLabel={u5t(tr, 'quick.add')} onAction={() => void _add()} actionTestId="quick-reply-empty-add" />;
  } else {
    // Keys and test ids use the position because a stored list may repeat a text. Rows can be
    // tapped only in the picker, and the remove action is offered only for own entries on the
    // management page.
    content = (
      <V5RowsCard
        rows={shown.map((text, i) => (
          <V5Row
            key={`${category}-${i}`}
            title={text}
            titleMaxLines={3}
            lead={V5Lead.icon(V5Icons.chat, { tone: V5Tone.gray })}
            onTap={pickMode ? () => onPick?.(text) : undefined}
            action={!pickMode && category === 'mine' ? u5t(tr, 'quick.remove') : undefined}
            actionVariant={V5ButtonVariant.dangerSoft}
            onAction={() => void _remove(text)}
            actionKey={`quick-reply-remove-${i}`}
            testId={`quick-reply-${category}-${i}`}
          />
        ))}
      />
    );
  }
  return (
    <div data-testid="quick-reply-body">
      <V5Pills
        options={categories.map((entry) =>
          v5Option(entry, tr.t(kCategoryLabels[entry]), { key: `quick-cat-${entry}`, count: entry === 'mine' && list.length > 0 ? list.length : undefined }),
        )}
        value={category}
        onChanged={setCategory}
      />
      {content}
      {category === 'mine' && list.length > 0 ? (
        <div className={styles.add}>
          <V5Button label={u5t(tr, 'quick.add')} icon={V5Icons.plus} variant={V5ButtonVariant.secondary} size={V5ButtonSize.small} onPressed={() => void _add()} testId="quick-reply-add" />
        </div>
      ) : null}
      {!pickMode && category === 'mine' ? <V5Note text={u5t(tr, 'quick.note')} tone={V5Tone.gray} /> : null}
    </div>
  );
}

/**
 * Takes the store from the platform scope and hands it down, whereas the picker is given its store
 * by the caller.
 */
export function QuickRepliesPage() {
  const tr = useTranslations();
  const store = usePlatformPreferences();
  return (
    <V5Page title={u5t(tr, 'quick.title')} testId="quick-replies-page">
      <QuickReplyBody pickMode={false} store={store} />
    </V5Page>
  );
}

/** The shared body under its own name. */
export const _QuickReplyBody = QuickReplyBody;
