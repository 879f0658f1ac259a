/**
 * The search of one conversation by keyword, by one local day, or both: the newest 50 hits first,
 * earlier pages put above on demand with the keyword and day of the first search. A file hit opens
 * in the share sheet, a picture in the gallery; nothing else reacts.
 */
import { useEffect, useMemo, useState } from 'react';
import { isApiException } from '../../core/api/api_exception';
import { translateError } from '../../core/i18n/translate_error';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { ConversationRecord, MessageRecord } from '../../core/models/conversation_records';
import type { AppController } from '../../core/state/app_controller';
import * as messaging from '../../core/state/facade/messaging_facade';
import { downloadFile } from '../../core/state/facade/file_facade';
import { useLoad } from '../../core/state/use_load_submit';
import { useMoreLoad } from '../../core/state/more_load';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { safeFileName } from '../../core/system/platform/file_names';
import { shareFileOrSay } from '../../core/ui/v5/feedback/v5_share_file';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5IconButton } from '../../core/ui/v5/buttons/v5_icon_button';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ListOf } from '../../core/ui/v5/lists/v5_list_items';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { showV5DatePicker } from '../../core/ui/v5/pickers/v5_date_pickers';
import { V5Empty } from '../../core/ui/v5/states/v5_empty';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import { openChatGallery } from './chat_gallery';
import { ChatMediaLoader } from './chat_media';
import { cleanedPayload } from './chat_page_model';
import { ChatMessageBubble, ChatTimeDivider, showChatTime } from './chat_widgets';
import { u5t } from './u5_shared';
import styles from './chat_controls.module.css';

export interface ChatSearchPageProps {
  readonly controller: AppController;
  readonly conversation: ConversationRecord;
}

/** A day as "yyyy-MM-dd". */
export function dayText(date: Date): string {
  // Reads the local calendar parts, not UTC, so the text names the day the user sees. Months count
  // from 0, hence the + 1: 5 March 2026 has month 2 and gives "2026-03-05".
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the day and of the next day. */
export function dayBounds(day: string): { readonly from: Date; readonly until: Date } | undefined {
  // Checks the shape alone: an empty or otherwise shaped text gives undefined, which `_pickDay`
  // relies on when no day is set yet. A day past the month's end still matches, and Date rolls it
  // on, so "2026-02-31" starts at 3 March.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (match === null) return undefined;
  const [year, month, date] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // `until` is built from date + 1 instead of adding 24 hours, so it stays on midnight when the
  // clocks change that night. Date carries the overflow: "2026-12-31" runs from 31 December 2026
  // to 1 January 2027.
  return { from: new Date(year, month, date), until: new Date(year, month, date + 1) };
}

/** What the last new search asked, repeated by its earlier pages. */
interface LastSearch {
  readonly keyword: string;
  readonly day: string | undefined;
}

/** The hits of one search, oldest first, and where its earlier pages start. */
interface Hits {
  /**
   * Kept as the very object the page holds in `asked`: the page compares the two by identity to
   * tell whether these hits still answer the current search.
   */
  readonly asked: LastSearch;
  readonly messages: readonly MessageRecord[];
  readonly hasMore: boolean;
  /**
   * Taken from the page fetched last, so each further page starts where that one ended.
   */
  readonly cursor: number | undefined;
}

export function ChatSearchPage({ controller, conversation }: ChatSearchPageProps) {
  const tr = useTranslations();
  const links = useV5LinkContext();
  // One loader per controller: when the controller changes, a new loader is built and the effect's
  // cleanup below clears the one it replaces. The same cleanup runs when the page goes away.
  const _loader = useMemo(() => new ChatMediaLoader(controller), [controller]);
  const [keyword] = useState(() => new V5TextController());
  useReleaseOnUnmount(keyword, (owned) => owned.dispose());
  // The text itself is read from `keyword`; this state's value is dropped, and its setter serves
  // to render the page again as the field changes.
  const [, setTyped] = useState('');
  const [day, setDay] = useState<string | undefined>(undefined);
  // The search asked last; none before the first and after clearing.
  const [asked, setAsked] = useState<LastSearch | undefined>(undefined);
  // The earlier page on its way: dropped by a new search, its failure kept until the next tap.
  const earlier = useMoreLoad([]);
  useEffect(() => () => _loader.clear(), [_loader]);
  // A failure reads as its code's text (a cut connection too), never as the bare key a client error carries.
  const failureText = (failure: unknown) => (isApiException(failure) ? translateError(tr, failure.code, { message: failure.message }) : u5t(tr, 'chat.searchFailed'));

  /** One page of hits of `search`, before `cursor` when given; the service answers newest first, the list reads oldest first. */
  const page = async (search: LastSearch, cursor: number | undefined) => {
    // Without a day both bounds stay undefined, and the search goes by keyword alone.
    const bounds = search.day === undefined ? undefined : dayBounds(search.day);
    const answer = await messaging.searchChatMessages(controller, conversation.id, cursor, bounds?.from, search.keyword, bounds?.until);
    // Copied before sorting, because sort reorders an array in place and the answer's own list
    // should stay as it came. Sequences 9, 7, 4 become 4, 7, 9.
    return { messages: [...answer.messages].sort((a, b) => a.sequence - b.sequence), hasMore: answer.hasMore, cursor: answer.nextBeforeSequence };
  };
  // Depends on the identity of `asked`, so a new object starts a new load even when its keyword
  // and day equal the last ones. The result carries the `asked` it answers, which the next line
  // needs.
  const found = useLoad<Hits | undefined>(async () => (asked === undefined ? undefined : { asked, ...(await page(asked, undefined)) }), failureText, [asked]);
  // Hits count only while they belong to the search asked last. During a new search the old record
  // fails this comparison, so its hits leave the screen at once, and after clearing nothing is
  // shown even if a record is still held.
  const shown = asked !== undefined && found.record?.asked === asked ? found.record : undefined;
  const results = shown?.messages ?? [];
  const searched = shown !== undefined;
  const hasMore = shown?.hasMore ?? false;
  // The check on `asked` keeps the load that runs with nothing asked from locking the form. An
  // earlier page on its way locks it as well, so a new search and an earlier page are not started
  // side by side from the form.
  const busy = (asked !== undefined && found.loading) || earlier.busy;
  // The failure of the search itself comes before that of an earlier page, as there is one note
  // for both.
  const error = found.error ?? (earlier.failed === undefined ? undefined : failureText(earlier.failed.failure));

  const _search = () => {
    const typed = keyword.text.trim();
    // The keyboard's search key and the button both end here, so the conditions are checked here
    // and not left to the button. A keyword of spaces trims to nothing and needs a day beside it.
    if (busy || !_loader.current || (typed === '' && day === undefined)) return;
    // Takes the focus off the field, which also closes the on-screen keyboard over the results.
    (document.activeElement as HTMLElement | null)?.blur();
    earlier.reset();
    // Each search is asked anew, the same words too.
    setAsked({ keyword: typed, day });
  };

  const searchEarlier = async () => {
    // Holds the hits as they were at the tap. `land` compares against this same object later, when
    // `shown` may have moved on.
    const from = shown;
    // Like a new search, an earlier page needs a keyword or a day as the form holds them now.
    if (from === undefined || busy || !_loader.current || (keyword.text.trim() === '' && day === undefined)) return;
    // Fetches with `at.asked`, not with the form's present text: a keyword edited since the search
    // must not mix hits of two searches in one list.
    await earlier.more(from, {
      fetch: (at) => page(at.asked, at.cursor),
      // Older hits go in front: with 51 to 100 shown, a page of 1 to 50 gives 1 to 100. The spread
      // keeps `asked`, so the joined record still passes the identity check for `shown`, while the
      // new cursor moves the next tap further back.
      land: (next) => {
        // A search asked since the tap wins over this page.
        if (found.recordNow() === from) found.setRecord({ ...from, messages: [...next.messages, ...from.messages], hasMore: next.hasMore, cursor: next.cursor });
      },
    });
  };

  const _pickDay = async () => {
    // The picker opens on the chosen day, or on today when there is none, since the empty text
    // gives no bounds.
    const initial = dayBounds(day ?? '')?.from ?? new Date();
    const picked = await showV5DatePicker(links, new Date(2000, 0, 1), initial, new Date(2100, 0, 1));
    // An undefined pick leaves the day as it was. Setting the day does not search; the hits stay
    // those of the last search until the next one is submitted.
    if (picked !== undefined && links.isMounted()) setDay(dayText(picked));
  };

  // Dropping `asked` is what empties the list, as `shown` needs it. The earlier page is reset too,
  // so its old failure does not stay on the cleared form.
  const clear = () => {
    keyword.setValue('');
    setTyped('');
    setDay(undefined);
    setAsked(undefined);
    earlier.reset();
  };

  const _openFile = async (message: MessageRecord) => {
    if (!_loader.current || message.fileId === '') return;
    try {
      const payload = await downloadFile(controller, message.fileId, { fallbackFileName: safeFileName(message.fileName) });
      // Asked again after the download, because the page may have closed or the loader stopped
      // being current in the meantime; the file is then dropped without a share sheet or a
      // message.
      if (!links.isMounted() || !_loader.current) return;
      await shareFileOrSay(links, cleanedPayload(payload, message.fileName), u5t(tr, 'chat.fileTitle'), tr.t('messages.chat.shareUnavailable'));
    } catch {
      // Reached by a failed download and by a share that throws alike; a page already gone shows
      // no toast.
      if (links.isMounted()) showV5Toast(links, u5t(tr, 'chat.fileUnavailable'), { tone: V5ToastTone.error });
    }
  };

  const membershipId = _loader.membershipId;
  let body;
  // Comes before the results on purpose: once the loader is no longer current, hits already loaded
  // are hidden too.
  if (!_loader.current) body = <V5Empty icon={V5Icons.alert} title={u5t(tr, 'chat.orgChanged')} testId="chat-search-org-changed" />;
  else if (results.length === 0) {
    // "Nothing found" needs an answered search. Before the first search, while one is loading and
    // after one has failed, `searched` is false and the idle text stands, with any failure in the
    // note above it.
    body = <V5Empty icon={V5Icons.search} title={u5t(tr, searched ? 'chat.searchEmpty' : 'chat.searchIdle')} testId="chat-search-empty" />;
  } else {
    // The first hit gets a time divider in any case, having no hit before it to compare with;
    // later ones get it when `showChatTime` says so for the two neighbouring times. After an
    // earlier page lands, the former first hit is compared like the rest.
    body = (
      <div className={styles.results} data-testid="chat-search-results">
        <V5ListOf
          items={results}
          estimateSize={140}
          itemKey={(m) => m.id}
          renderItem={(m, i) => (
            <div data-testid={`chat-search-hit-${m.id}`}>
              {showChatTime(m.createdAt, results[i - 1]?.createdAt) || i === 0 ? <ChatTimeDivider time={m.createdAt} /> : null}
              <ChatMessageBubble
                message={m}
                mine={m.senderMembershipId === membershipId}
                loader={_loader}
                ownName=""
                showSender
                mentionsMe={false}
                onFile={() => void _openFile(m)}
                onImage={() => void openChatGallery(links, m, _loader)}
              />
            </div>
          )}
        />
        {hasMore ? (
          <div className={styles.earlier}>
            <V5Link text={u5t(tr, busy ? 'common.loading' : 'chat.searchEarlier')} onTap={busy ? undefined : () => void searchEarlier()} testId="chat-search-earlier" />
          </div>
        ) : null}
      </div>
    );
  }

  // While busy, the day, clear-day and clear buttons lose their handlers and the field is
  // disabled. The submit button keeps its handler and shows the busy state, with `_search` itself
  // turning the tap away.
  return (
    <V5Page title={u5t(tr, 'chat.search')} testId="chat-search-page">
      <div className={styles.searchForm}>
        <V5TextField
          controller={keyword}
          hint={u5t(tr, 'chat.searchHint')}
          icon={V5Icons.search}
          textInputAction="search"
          inputFormatters={[v5LengthLimit(100)]}
          onChanged={setTyped}
          onSubmitted={() => _search()}
          enabled={!busy}
          fieldKey="chat-search-keyword"
        />
        <div className={styles.dayRow}>
          <V5Button
            label={day ?? u5t(tr, 'chat.pickDay')}
            icon={V5Icons.cal}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            onPressed={busy ? undefined : () => void _pickDay()}
            testId="chat-search-day"
          />
          {day !== undefined ? (
            <V5IconButton icon={V5Icons.close} semanticLabel={u5t(tr, 'chat.clearDay')} tooltip={u5t(tr, 'chat.clearDay')} onTap={busy ? undefined : () => setDay(undefined)} testId="chat-search-clear-day" />
          ) : null}
        </div>
        <div className={styles.actions}>
          <div className={styles.cell}>
            <V5Button label={u5t(tr, 'chat.clear')} variant={V5ButtonVariant.secondary} onPressed={busy ? undefined : clear} expand testId="chat-search-clear" />
          </div>
          <div className={styles.cell}>
            <V5Button label={u5t(tr, busy ? 'chat.searching' : 'chat.searchAction')} busy={busy} onPressed={() => _search()} expand testId="chat-search-submit" />
          </div>
        </div>
      </div>
      {error !== undefined ? <V5Note text={error} tone={V5Tone.red} testId="chat-search-error" /> : null}
      {body}
    </V5Page>
  );
}

