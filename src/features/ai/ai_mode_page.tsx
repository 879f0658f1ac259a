/** The organization's AI mode: each mode with its hint, a manager's switch after a confirmation, the safety rules and the history. */
import { useState } from 'react';
import type { AppTranslations } from '../../core/i18n/app_translations';
import { isOneOf } from '../../core/i18n/key_codes';
import { useTranslations } from '../../core/i18n/locale_scope';
import { DateTimeValue } from '../../core/models/date_time_value';
import { AiOverviewRecord, kAiModes, type AiHistoryRecord, type AiMode } from '../../core/models/v5/ai_assistant_records';
import { aiOverviewJson } from '../../core/api/v5/v5_u5_api';
import { u5Clock } from '../../core/models/v5/u5_display_dates';
import { useAppController } from '../../core/state/app_scope';
import { updateAiSettings } from '../../core/state/facade/ai_facade';
import { _aiIdempotencyKey } from '../../core/api/operation_clock';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { showV5Confirm } from '../../core/ui/v5/feedback/v5_confirm';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Toast, V5ToastTone } from '../../core/ui/v5/feedback/v5_toast';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Page } from '../../core/ui/v5/page/v5_page';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { useWrite } from '../../core/ui/v5/states/use_write';
import { V5TextCard } from '../../core/ui/v5/summary/v5_kv_card';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { u5DayHeading } from '../../core/format/u5_times';
import './ai_texts';

/**
 * The page loads neither the overview nor the history itself; after a saved switch it calls
 * onChanged so that the owner can react.
 */
export interface AiModePageProps {
  readonly overview: AiOverviewRecord;
  readonly history: readonly AiHistoryRecord[];
  readonly onChanged: () => void;
}

/**
 * Upper limit of history rows. They are taken from the front of the list in the order given,
 * without sorting, so the caller's order decides which ones appear.
 */
const kHistoryShown = 20;

/** The hint of a mode the page offers; none for a mode it does not know, rather than a key shown as text. */
export function aiModeHint(tr: AppTranslations, mode: string): string | undefined {
  // The membership test must come before the key is built, because the mode is a free string and
  // becomes part of the text key.
  return isOneOf(kAiModes, mode) ? tr.t(`v5.u5.mode.hint.${mode}`) : undefined;
}

/**
 * Holds the shown mode in local state and lets select change it only after a write has succeeded.
 * The mode rows, their check mark and the hint below them all follow that local state, while the
 * permissions are read from the overview passed in.
 */
export function AiModePage({ overview, history, onChanged }: AiModePageProps) {
  const controller = useAppController();
  const tr = useTranslations();
  const context = useV5Context();
  // The overview's mode is only the starting value: a later overview with another mode does not
  // move the check mark while the page stays mounted.
  const [_mode, setMode] = useState(overview.mode);
  // One key while the mode asked for is unchanged: a switch sent again after a lost answer is the same switch.
  const write = useWrite(context);
  // Decides wording alone: the hint above the rows and the reason given for a refusal. Whether a
  // switch may go ahead is asked per mode in select.
  const _canManage = overview.capabilities.manageSettings;

  // Runs from the cheapest check to the write: nothing to do, not permitted, not confirmed, then
  // send. The mode on screen stays the old one through all of it, so a cancelled dialog needs no
  // undoing.
  const select = async (next: AiMode) => {
    // Tapping the current mode, or any mode while a write is under way, does nothing and shows no
    // message.
    if (next === _mode || write.isBusy()) return;
    // Permission depends on the target mode, so someone who manages the settings can still be
    // refused one; that person gets a different message from a member who may not manage them at
    // all.
    if (!overview.capabilities.canSwitchTo(next)) {
      showV5Toast(context, tr.t(_canManage ? 'ai.mode.managed' : 'v5.u5.mode.adminOnly'), { tone: V5ToastTone.info });
      return;
    }
    const confirmed = await showV5Confirm(context, tr.t('v5.u5.mode.confirm', { params: { mode: tr.t(`ai.mode.${next}`) } }), {
      message: tr.t(`v5.u5.mode.hint.${next}`),
      confirmLabel: tr.t('v5.u5.mode.switch'),
      confirmKey: 'ai-mode-confirm',
    });
    // The dialog is awaited, so the page may have gone in the meantime; without the second check a
    // switch would start from a page that is no longer there.
    if (!confirmed || !context.isMounted()) return;
    // Read once and shared by the payload and the reread, so both speak of the same organization
    // even if the identity changes while the write runs.
    const organizationId = controller.currentIdentity?.organizationId;
    await write.run({
      purpose: 'settings',
      payload: { organizationId, mode: next },
      makeKey: (purpose) => _aiIdempotencyKey(purpose),
      // The server's answer is dropped in favour of the mode asked for, which gives send and
      // reread the same kind of result for onDone.
      send: (idempotencyKey) => updateAiSettings(controller, { mode: next }, idempotencyKey).then(() => next),
      // The mode was another when it was asked for: the overview read again holding this one is the switch.
      reread: async () => {
        // Without an organization there is no overview to read, so the outcome stays unconfirmed.
        if (organizationId === undefined) return undefined;
        const again = AiOverviewRecord.fromJson(await aiOverviewJson(controller.api, organizationId));
        // Only the requested mode counts as proof. If AUTO was asked for and the overview still
        // says OFF, the result is undefined.
        return again.mode === next ? next : undefined;
      },
      success: tr.t('ai.mode.saved'),
      onDone: (saved) => {
        // Moves the check mark at once, without waiting for the owner to pass a new overview.
        setMode(saved);
        onChanged();
      },
    });
  };

  // Taken once per render, so all history rows work out their day heading against the same moment.
  const now = DateTimeValue.now();
  const hint = aiModeHint(tr, _mode);
  return (
    <V5Page title={tr.t('v5.u5.mode.title')} testId="ai-mode-page">
      <V5RowsCard
        title={tr.t('ai.mode.title')}
        hint={_canManage ? undefined : tr.t('v5.u5.mode.adminSet')}
        rows={kAiModes.map((entry) => (
          <V5Row
            key={entry}
            title={tr.t(`ai.mode.${entry}`)}
            subtitle={tr.t(`v5.u5.mode.short.${entry}`)}
            lead={V5Lead.icon(V5Icons.ai, { tone: entry === _mode ? V5Tone.violet : V5Tone.gray })}
            check={entry === _mode}
            onTap={() => void select(entry)}
            testId={`ai-mode-${entry}`}
          />
        ))}
      />
      {hint === undefined ? null : <V5Note text={hint} tone={V5Tone.gray} testId="ai-mode-hint" />}
      <V5TextCard title={tr.t('v5.u5.mode.safety')} paragraphs={[tr.t('v5.u5.mode.safety1'), tr.t('v5.u5.mode.safety2')]} />
      {history.length > 0 ? (
        <V5RowsCard
          title={tr.t('v5.u5.mode.history')}
          rows={history.slice(0, kHistoryShown).map((event, i) => (
            <V5Row
              key={i}
              title={event.decision === '' ? event.eventType : event.decision}
              subtitle={event.detail}
              subtitle2={event.createdAt === undefined ? undefined : `${u5DayHeading(tr, event.createdAt, now)} ${u5Clock(event.createdAt)}`}
              lead={V5Lead.icon(V5Icons.check, { tone: V5Tone.green })}
            />
          ))}
        />
      ) : null}
    </V5Page>
  );
}
