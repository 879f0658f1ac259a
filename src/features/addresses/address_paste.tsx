/**
 * The card above an address form that takes a whole pasted address, has the server split it and
 * shows the split for review; only "apply" hands the six values to the owning form. Only the newest
 * split's answer counts, and only for the scope it was asked in (session, organization, membership,
 * permissions and the edited record), so a late or foreign answer is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { V5U3Api } from '../../core/api/v5/v5_u3_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3AddressParse } from '../../core/models/v5/address_records';
import type { AppController } from '../../core/state/app_controller';
import { useAppController } from '../../core/state/app_scope';
import { ChangeNotifier } from '../../core/state/change_notifier';
import { LoadSlot } from '../../core/state/load_slot';
import { useListenable } from '../../core/state/use_listenable';
import { V5Button, V5ButtonSize, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import './address_texts';
import styles from './address_paste.module.css';

export const kPasteMaxLength = 500;
export const kPasteAutoParseMinLength = 8;
export const kPasteDelayMs = 650;

/** The reviewed values the card hands to its form, each trimmed. */
export class AddressPasteValue {
  constructor(
    readonly contactName: string,
    readonly mobile: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly detail: string,
  ) {
    Object.freeze(this);
  }

  /** Province, the city unless it repeats the province, district and detail, joined by one blank. */
  get addressText(): string {
    return [this.province, this.city === this.province ? '' : this.city, this.district, this.detail].filter((part) => part !== '').join(' ');
  }
}

/** The review fields in order: label key and the longest text each takes. */
export const kPasteReviewFields = [
  { label: 'v5.u3.addr.paste.contact', max: 80 },
  { label: 'v5.u3.addr.paste.phone', max: 40 },
  { label: 'v5.u3.addr.paste.province', max: 80 },
  { label: 'v5.u3.addr.paste.city', max: 80 },
  { label: 'v5.u3.addr.paste.district', max: 80 },
  { label: 'v5.u3.addr.paste.detail', max: 300 },
] as const;

export type PasteMessage = 'failed' | 'applied' | undefined;

/** Session, organization, membership, permissions and the edited record: an answer belongs only to its own. */
export function _pasteScope(controller: AppController, scopeKey: string): string {
  const identity = controller.currentIdentity;
  const permissions = identity === undefined ? '' : [...identity.permissions].sort().join(',');
  return [controller.sessionGeneration, identity?.organizationId ?? '', identity?.membershipId ?? '', permissions, scopeKey].join(':');
}

export interface AddressPasteTimers {
  readonly setTimeout: (run: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

const kBrowserTimers: AddressPasteTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof globalThis.setTimeout>),
};

/** The card's state, driven by the component and tested without it. */
export class AddressPasteModel extends ChangeNotifier {
  readonly paste = new V5TextController();
  readonly review = kPasteReviewFields.map(() => new V5TextController());
  reviewShown = false;
  message: PasteMessage = undefined;
  enabled = true;
  /** The split asked for last: a change of the text or the scope, or the card leaving, drops its answer. */
  private readonly _split = LoadSlot.settled<U3AddressParse | undefined>(undefined);
  private _timer: unknown = undefined;
  private _scope: string | undefined;

  constructor(
    private readonly _parse: (text: string) => Promise<U3AddressParse>,
    private readonly _scopeNow: () => string,
    private readonly _timers: AddressPasteTimers = kBrowserTimers,
  ) {
    super();
  }

  /** True while the server splits the text. */
  get busy(): boolean {
    return this._split.loading;
  }

  /** Every change of the paste text: drops an answer on its way and waits again before parsing. */
  typed(): void {
    this._split.setRecord(undefined);
    this._cancelTimer();
    this.reviewShown = false;
    this.message = undefined;
    const text = this.paste.text;
    if (text.trim().length >= kPasteAutoParseMinLength && text.length <= kPasteMaxLength) {
      this._timer = this._timers.setTimeout(() => void this.parse(), kPasteDelayMs);
    }
    this.notifyListeners();
  }

  get canParse(): boolean {
    return this.enabled && !this.busy && this.paste.text.trim() !== '';
  }

  async parse(): Promise<void> {
    this._cancelTimer();
    const text = this.paste.text.trim();
    if (!this.enabled || text === '' || text.length > kPasteMaxLength) return;
    const scope = this._scopeNow();
    this.reviewShown = false;
    this.message = undefined;
    // The slot words only the newest split's failure: an overtaken split's stays silent.
    const outcome = { failed: false };
    const answer = await this._split.load(
      () => {
        // The slot is loading by now: the card shows it, and the review and message it cleared, before the answer.
        this.notifyListeners();
        return this._parse(text);
      },
      () => {
        outcome.failed = true;
        return '';
      },
    );
    // An answer for another scope is not this card's: the change of scope empties the card.
    const ours = this._scopeNow() === scope;
    if (ours && answer !== undefined && this.enabled) {
      const texts = [answer.contactName, answer.mobile, answer.province, answer.city, answer.district, answer.detail];
      this.review.forEach((controller, i) => controller.setValue(texts[i] ?? ''));
      this.reviewShown = true;
    } else if (ours && outcome.failed) {
      this.message = 'failed';
    }
    this.notifyListeners();
  }

  /** The reviewed values, or nothing when applying is not possible now. */
  apply(): AddressPasteValue | undefined {
    if (!this.enabled || this._scopeNow() !== this._scope) return undefined;
    const [contactName = '', mobile = '', province = '', city = '', district = '', detail = ''] = this.review.map((c) => c.text.trim());
    if ([contactName, mobile, province, city, district, detail].every((text) => text === '')) return undefined;
    this.reviewShown = false;
    this.message = 'applied';
    this.notifyListeners();
    return new AddressPasteValue(contactName, mobile, province, city, district, detail);
  }

  /** Takes the current scope; a changed one (or `force`) empties the card and drops any answer. */
  syncScope(force = false): void {
    const scope = this._scopeNow();
    if (!force && scope === this._scope) return;
    this._scope = scope;
    this._split.setRecord(undefined);
    this._cancelTimer();
    this.paste.setValue('');
    this.reviewShown = false;
    this.message = undefined;
    this.notifyListeners();
  }

  unmount(): void {
    this._split.detach();
    this._cancelTimer();
  }

  override dispose(): void {
    this.unmount();
    this.paste.dispose();
    for (const controller of this.review) controller.dispose();
    super.dispose();
  }

  private _cancelTimer(): void {
    if (this._timer !== undefined) this._timers.clearTimeout(this._timer);
    this._timer = undefined;
  }
}

export interface AddressPasteFieldProps {
  readonly onApply: (value: AddressPasteValue) => void;
  readonly scopeKey: string;
  readonly hasExistingValues: boolean;
  readonly enabled: boolean;
}

export function AddressPasteField({ onApply, scopeKey, hasExistingValues, enabled }: AddressPasteFieldProps) {
  const tr = useTranslations();
  const controller = useAppController();
  const latestScopeKey = useRef(scopeKey);
  useEffect(() => {
    latestScopeKey.current = scopeKey;
  });
  const [model] = useState(
    () =>
      new AddressPasteModel(
        (text) => V5U3Api.parseAddress(controller.api, controller.identity.organizationId, text),
        () => _pasteScope(controller, latestScopeKey.current),
      ),
  );
  useListenable(model);
  useListenable(model.paste);

  useEffect(() => {
    const follow = () => model.syncScope();
    controller.addListener(follow);
    return () => controller.removeListener(follow);
  }, [controller, model]);
  // Another edited record or a save starting or ending resets the card whatever the scope says.
  useEffect(() => {
    model.enabled = enabled;
    model.syncScope(true);
  }, [model, scopeKey, enabled]);
  useReleaseOnUnmount(model, (owned) => owned.dispose());

  return (
    <V5FormCard title={tr.t('v5.u3.addr.paste.title')} hint={tr.t('v5.u3.addr.paste.hint')} testId="address-paste-card">
      <V5Field>
        <V5TextField
          controller={model.paste}
          fieldKey="address-paste"
          // The card's title stands above the box, outside it: the box takes it as its name.
          semanticsLabel={tr.t('v5.u3.addr.paste.title')}
          maxLines={3}
          enabled={enabled}
          inputFormatters={[v5LengthLimit(kPasteMaxLength)]}
          onChanged={() => model.typed()}
        />
        <div className={styles.action}>
          <V5Button
            label={tr.t('v5.u3.addr.paste.recognize')}
            variant={V5ButtonVariant.secondary}
            size={V5ButtonSize.small}
            busy={model.busy}
            onPressed={model.canParse ? () => void model.parse() : undefined}
            testId="address-recognize"
          />
        </div>
      </V5Field>
      {model.reviewShown ? (
        <div data-testid="address-review">
          <V5Note text={tr.t('v5.u3.addr.paste.review')} tone={V5Tone.blue} margin={[14, 10, 14, 0]} />
          {hasExistingValues ? <V5Note text={tr.t('v5.u3.addr.paste.replaceWarning')} tone={V5Tone.orange} margin={[14, 8, 14, 0]} /> : null}
          {kPasteReviewFields.map((field, i) => (
            <V5Field key={field.label} label={tr.t(field.label)}>
              <V5TextField controller={model.review[i]} fieldKey={`address-preview-${i}`} enabled={enabled} inputFormatters={[v5LengthLimit(field.max)]} />
            </V5Field>
          ))}
          <div className={styles.applyRow}>
            <V5Button
              label={tr.t('v5.u3.addr.paste.apply')}
              variant={V5ButtonVariant.secondary}
              size={V5ButtonSize.small}
              onPressed={
                enabled
                  ? () => {
                      const value = model.apply();
                      if (value !== undefined) onApply(value);
                    }
                  : undefined
              }
              testId="address-apply"
            />
          </div>
        </div>
      ) : null}
      {model.message !== undefined ? (
        <V5Note
          text={tr.t(model.message === 'failed' ? 'v5.u3.addr.paste.failed' : 'v5.u3.addr.paste.applied')}
          tone={model.message === 'failed' ? V5Tone.red : V5Tone.blue}
          margin={[14, 10, 14, 14]}
          testId="address-paste-message"
        />
      ) : null}
    </V5FormCard>
  );
}
