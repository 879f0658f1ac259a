/**
 * Which work notifications the server pushes (per category and a quiet range, stored on the
 * server for the current organization) and how this device delivers them (sound, background
 * reception and the system permission, kept by the host's notifications channel).
 */
import { useEffect, useState } from 'react';
import { v5IdempotencyKey } from '../../core/api/v5/v5_idempotency_key';
import { V5U1Api, type NotificationPreferencesChange } from '../../core/api/v5/v5_u1_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { kNotificationErrorKeys, MessageNotificationState, MessageNotifications, type NotificationReply } from '../../core/realtime/host_message_notifications';
import type { V5NotificationPreferences } from '../../core/models/v5/account_profile_records';
import { useAppController } from '../../core/state/app_scope';
import { useListenable } from '../../core/state/use_listenable';
import { usePlatformHostChannels, useAppLifecycle } from '../../core/system/platform/platform_scope';
import { V5Lead } from '../../core/ui/v5/basic/v5_lead';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { showV5Sheet } from '../../core/ui/v5/feedback/v5_sheet';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Row } from '../../core/ui/v5/rows/v5_row';
import { V5RowsCard } from '../../core/ui/v5/rows/v5_rows_card';
import { V5LoadError } from '../../core/ui/v5/states/v5_load_error';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useLoad } from '../../core/state/use_load_submit';
import { useBusyDuring, useWrite } from '../../core/ui/v5/states/use_write';
import { U1PageScaffold, u1ErrorText } from './profile_common';

/** The business categories in the order the page shows them. */
export const kNotificationCategories = [
  { code: 'APPROVAL', icon: V5Icons.stamp, label: 'v5.u1.notify.catApproval', hint: 'v5.u1.notify.catApprovalHint' },
  { code: 'ORDER', icon: V5Icons.sale, label: 'v5.u1.notify.catOrder', hint: 'v5.u1.notify.catOrderHint' },
  { code: 'FUNDS', icon: V5Icons.wallet, label: 'v5.u1.notify.catFunds', hint: 'v5.u1.notify.catFundsHint' },
  { code: 'WAREHOUSE', icon: V5Icons.wh, label: 'v5.u1.notify.catWarehouse', hint: 'v5.u1.notify.catWarehouseHint' },
  { code: 'AFTER_SALES', icon: V5Icons.ret, label: 'v5.u1.notify.catAfterSales', hint: 'v5.u1.notify.catAfterSalesHint' },
  { code: 'ORGANIZATION', icon: V5Icons.org, label: 'v5.u1.notify.catOrganization', hint: 'v5.u1.notify.catOrganizationHint' },
  { code: 'SYSTEM', icon: V5Icons.bell, label: 'v5.u1.notify.catSystem', hint: 'v5.u1.notify.catSystemHint' },
] as const satisfies readonly { code: string; icon: V5Icons; label: TranslationKey; hint: TranslationKey }[];

/**
 * Each pair is a start and an end, handed on as plain text. In three of them the start is later
 * than the end, so 22:00–08:00 runs past midnight, while 12:00–14:00 stays within one day. The
 * start alone forms the row's React key and test id, so two presets must not share a start.
 */
export const kQuietPresets = [
  ['22:00', '08:00'],
  ['23:00', '07:00'],
  ['21:00', '09:00'],
  ['12:00', '14:00'],
] as const;

/** The text of the host's error, empty when it names none. */
function _backgroundError(tr: ReturnType<typeof useTranslations>, status: NotificationReply): string {
  // The reply is parsed by MessageNotificationState on each call. The empty string matters to the
  // caller: the background row compares with it to decide whether its ordinary hints may show.
  const error = new MessageNotificationState(status).error;
  return error === undefined ? '' : tr.t(kNotificationErrorKeys[error]);
}

/** Whether the settings hold what a change asks for: each category it names, the quiet range's switch and times. */
export function _holdsChange(preferences: V5NotificationPreferences, change: NotificationPreferencesChange): boolean {
  // A category the server does not list counts as on, the same default the switches use. With no
  // entry for ORDER, a change to true already holds and a change to false does not. A change
  // naming no categories passes, since every() on an empty list is true.
  const categories = Object.entries(change.categories ?? {}).every(([code, on]) => (preferences.categories.get(code) ?? true) === on);
  const dnd = change.dnd;
  if (dnd === undefined) return categories;
  // A field the change leaves out matches whatever is stored. A change of { enabled: false }
  // therefore ignores the times, while a picked preset of 22:00 to 08:00 needs the switch and both
  // times to agree.
  const quiet =
    (dnd.enabled === undefined || dnd.enabled === preferences.dndEnabled) &&
    (dnd.start === undefined || dnd.start === preferences.dndStart) &&
    (dnd.end === undefined || dnd.end === preferences.dndEnd);
  return categories && quiet;
}

/**
 * The page joins two independent sources, each with its own load and busy flag: the server's
 * preferences for the current organization, and the host's delivery settings for this device. A
 * failure or a running write on one side leaves the other side's switches usable.
 */
export function NotificationSettingsPage() {
  const tr = useTranslations();
  const controller = useAppController();
  useListenable(controller);
  const context = useV5Context();
  const hostChannels = usePlatformHostChannels();
  const lifecycle = useAppLifecycle();
  // The state initializer keeps one channel object for as long as the page is mounted. Without
  // host channels it stays undefined, and each use below has to allow for that.
  const [notifications] = useState(() => (hostChannels === undefined ? undefined : new MessageNotifications(hostChannels)));
  // The device's delivery settings, read again on every return to the foreground; a failed read keeps the switches.
  const device = useLoad<NotificationReply>(() => (notifications === undefined ? Promise.resolve({}) : notifications.status()), () => '');
  const _read = device.load;
  // The arrow function returns the result of onStateChange, which React takes as the cleanup, so
  // the listener goes away on unmount or when lifecycle or _read changes.
  useEffect(
    () =>
      lifecycle.onStateChange((state) => {
        if (state !== 'resumed') return;
        // A message from the last switch attempt takes precedence over the host's own error. It is
        // dropped before the new read, or a hint to allow notifications would still stand after
        // the user had allowed them in the system settings and come back.
        setConfigureMessage(undefined);
        void _read();
      }),
    [lifecycle, _read],
  );
  // Before the first read the status is an empty reply, which gives the switches something to
  // draw.
  const status = device.record ?? {};
  const { busy: configuring, during: configuringDuring } = useBusyDuring();
  // Until a record exists the switches stay disabled, because a change is completed from the shown
  // status and would otherwise send values that were never read. Without a host the load resolves
  // to an empty reply, so the switches do become enabled and a tap ends in the failure message.
  const deviceBusy = configuring || device.record === undefined;
  const [configureMessage, setConfigureMessage] = useState<string | undefined>(undefined);
  // The fallback applies only while configureMessage is undefined, so the outcome of the latest
  // switch attempt wins over the error in the status.
  const deviceMessage = configureMessage ?? _backgroundError(tr, status);
  const organizationId = controller.currentIdentity?.organizationId;
  // Without an organization the load rejects on purpose, and _workSections hides that error. The
  // dependency on organizationId loads the settings again when the organization changes.
  const loaded = useLoad(
    () => (organizationId === undefined ? Promise.reject(new Error('no organization')) : V5U1Api.notificationPreferences(controller.api, organizationId)),
    () => tr.t('v5.u1.notify.loadFailed'),
    [organizationId],
  );
  const preferences = loaded.record;
  // Also the pull-to-refresh and the retry of a failed load; it does not read the device again.
  const _loadPreferences = loaded.load;
  const write = useWrite(context, { errorText: (failure) => u1ErrorText(tr, failure) });
  const saving = write.busy;

  // The caller names only the switch that was tapped; the other value is filled in from the shown
  // status, because configure takes both. With background on, turning sound off sends background
  // true and sound false.
  const _change = ({ background, sound }: { readonly background?: boolean; readonly sound?: boolean }) =>
    configuringDuring(async () => {
      const shown = new MessageNotificationState(status);
      // The host asks the user for its permission where it needs one.
      const askHost = (settings: { readonly background: boolean; readonly sound: boolean }) => {
        // This is thrown while the try block below is running, so a missing host ends in the same
        // message as a refused call.
        if (notifications === undefined) throw new Error('no host');
        return notifications.configure(settings);
      };
      try {
        const answer = await askHost({ background: background ?? shown.background, sound: sound ?? shown.sound });
        // The host's answer becomes the record, so the switches show what the host reports and not
        // what was tapped.
        device.setRecord(answer);
        // The hint appears only after turning background on, when the answer does not say allowed
        // is true; a missing value counts as not allowed. Other successful changes clear the
        // earlier message.
        setConfigureMessage(background === true && answer.allowed !== true ? tr.t('v5.u1.notify.allowHint') : undefined);
      } catch {
        // The record is left alone here, so the switches fall back to the last status that was
        // read.
        setConfigureMessage(tr.t('v5.u1.notify.failed'));
      }
    });

  const _save = async (change: NotificationPreferencesChange) => {
    // The settings from before the write are held here because reread has to compare against them,
    // whatever the page shows by then.
    const before = preferences;
    if (organizationId === undefined || before === undefined) return;
    await write.run({
      purpose: 'notification-preferences',
      payload: { organizationId, change },
      makeKey: () => v5IdempotencyKey('notification-preferences'),
      send: (key) => V5U1Api.updateNotificationPreferences(controller.api, organizationId, change, key),
      // Read back, the settings are this change's when they now hold what it asked for and did not before it.
      reread: async () => {
        // If ORDER was already on, finding it on proves nothing about this write, so the outcome
        // stays undecided and nothing is fetched. If it was off and now reads on, the change
        // counts as saved.
        if (_holdsChange(before, change)) return undefined;
        const current = await V5U1Api.notificationPreferences(controller.api, organizationId);
        return _holdsChange(current, change) ? current : undefined;
      },
      onDone: (saved) => loaded.setRecord(saved),
    });
  };

  const _pickQuietRange = async (current: V5NotificationPreferences) => {
    const chosen = await showV5Sheet<readonly [string, string]>(
      context,
      (sheet) => (
        <V5RowsCard
          rows={kQuietPresets.map(([start, end]) => {
            // Both ends must match, so a stored range that equals no preset leaves every row
            // unselected.
            const selected = current.dndStart === start && current.dndEnd === end;
            return (
              <V5Row key={start} testId={`notify-quiet-${start}`} title={`${start}–${end}`} check={selected} selected={selected} onTap={() => sheet.close([start, end])} />
            );
          })}
        />
      ),
      { title: tr.t('v5.u1.notify.quietRange'), sheetKey: 'notify-quiet-sheet' },
    );
    // The sheet gives undefined when it closes without a choice, and the page may have gone while
    // it was open.
    if (chosen === undefined || !context.isMounted()) return;
    await _save({ dnd: { enabled: true, start: chosen[0], end: chosen[1] } });
  };

  /** The two preference cards, or the load error; nothing while the first load runs or without an organization. */
  const _workSections = () => {
    const sections = [];
    if (preferences === undefined) {
      // Without an organization there are no work notifications to load: the page shows the device alone.
      if (loaded.error !== undefined && organizationId !== undefined) {
        // The organization check keeps the deliberate rejection for a missing organization from
        // appearing as a load failure.
        sections.push(<V5LoadError key="failed" inline message={loaded.error} onRetry={loaded.canRetry ? () => void _loadPreferences() : undefined} />);
      }
      return sections;
    }
    // A failed refresh keeps the settings shown and says so above them, with its retry.
    if (loaded.error !== undefined && organizationId !== undefined) {
      sections.push(<V5LoadError key="reload-failed" inline message={loaded.error} onRetry={loaded.canRetry ? () => void _loadPreferences() : undefined} testId="notify-reload-error" />);
    }
    sections.push(
      <V5RowsCard
        key="categories"
        testId="notify-categories"
        title={tr.t('v5.u1.notify.byBusiness')}
        rows={kNotificationCategories.map((category) => {
          // A locked category still shows its stored value, but its switch is disabled and the
          // subtitle says why.
          const locked = preferences.lockedCategories.has(category.code);
          return (
            <V5Row
              key={category.code}
              testId={`notify-cat-${category.code}`}
              lead={V5Lead.icon(category.icon)}
              title={tr.t(category.label)}
              subtitle={tr.t(locked ? 'v5.u1.notify.locked' : category.hint)}
              switchValue={preferences.categories.get(category.code) ?? true}
              enabled={!saving && !locked}
              onSwitch={(value) => void _save({ categories: { [category.code]: value } })}
            />
          );
        })}
      />,
      <V5RowsCard
        key="quiet"
        rows={[
          <V5Row
            key="quiet"
            testId="notify-quiet"
            lead={V5Lead.icon(V5Icons.moon)}
            title={tr.t('v5.u1.notify.quiet')}
            subtitle={tr.t('v5.u1.notify.quietHint', { params: { start: preferences.dndStart, end: preferences.dndEnd } })}
            subtitleMaxLines={2}
            switchValue={preferences.dndEnabled}
            enabled={!saving}
            onSwitch={(value) => void _save({ dnd: { enabled: value } })}
          />,
          ...(preferences.dndEnabled
            ? [
                <V5Row
                  key="range"
                  testId="notify-quiet-range"
                  title={tr.t('v5.u1.notify.quietRange')}
                  value={`${preferences.dndStart}–${preferences.dndEnd}`}
                  chevron
                  enabled={!saving}
                  onTap={() => void _pickQuietRange(preferences)}
                />,
              ]
            : []),
        ]}
      />,
    );
    return sections;
  };

  const shown = new MessageNotificationState(status);
  const sections = _workSections();
  // The first match wins: a message, then the stopped notice, then the general hint. With
  // background on, running false and no message, the row reads as stopped.
  const backgroundSubtitle =
    deviceMessage !== ''
      ? deviceMessage
      : shown.background && !shown.running
        ? tr.t('v5.u1.notify.stopped')
        : tr.t('v5.u1.notify.backgroundHint');
  // The device card and the note are added whatever became of the server load, so they show even
  // without an organization. The system settings row is not tied to deviceBusy; without a host its
  // tap does nothing, and a rejected call is ignored.
  sections.push(
    <V5RowsCard
      key="device"
      testId="notify-device"
      title={tr.t('v5.u1.notify.device')}
      rows={[
        <V5Row
          key="sound"
          testId="notify-sound"
          lead={V5Lead.icon(V5Icons.bell, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.sound')}
          subtitle={tr.t('v5.u1.notify.soundHint')}
          switchValue={shown.sound}
          enabled={!deviceBusy}
          onSwitch={(value) => void _change({ sound: value })}
        />,
        <V5Row
          key="background"
          testId="notify-background"
          lead={V5Lead.icon(V5Icons.chat, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.background')}
          subtitle={backgroundSubtitle}
          subtitleMaxLines={4}
          switchValue={shown.background}
          enabled={!deviceBusy}
          onSwitch={(value) => void _change({ background: value })}
        />,
        <V5Row
          key="system"
          testId="notify-system"
          lead={V5Lead.icon(V5Icons.gear, { tone: V5Tone.gray })}
          title={tr.t('v5.u1.notify.systemSettings')}
          subtitle={tr.t(shown.allowed ? 'v5.u1.notify.allowed' : 'v5.u1.notify.notAllowed')}
          chevron
          onTap={() => void notifications?.settings().catch(() => undefined)}
        />,
      ]}
    />,
    <V5Note key="note" tone={V5Tone.gray} text={tr.t('v5.u1.notify.note')} />,
  );
  return <U1PageScaffold testId="notification-settings-page" title={tr.t('v5.u1.notify.title')} onRefresh={_loadPreferences} sections={sections} />;
}
