/** The card of an operation the assistant proposes: what will be done, then its outcome. */
import type { AiOperationLine } from '../../core/models/v5/ai_assistant_records';
import { V5Card } from '../../core/ui/v5/basic/v5_card';
import { V5Tag } from '../../core/ui/v5/basic/v5_tag';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Icon } from '../../core/ui/v5/icons/v5_icon';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5Pressable } from '../../core/ui/v5/press/v5_pressable';
import { V5Facts } from '../../core/ui/v5/record_blocks/v5_facts';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone, V5ToneColors } from '../../core/ui/v5/tokens/v5_tone';
import { v5Colors } from '../../core/ui/v5/tokens/v5_colors';
import { v5Insets } from '../../core/ui/v5/tokens/v5_palette';
import styles from './ai_operation_card.module.css';

// The members' text is their bare name, which the card also writes as its data-state; nothing reads another form.
export const AiOperationState = { pending: 'pending', running: 'running', done: 'done', failed: 'failed', cancelled: 'cancelled' } as const;
/**
 * Derives the union of the member texts from the constant above, so a state added there joins the
 * type by itself.
 */
export type AiOperationState = (typeof AiOperationState)[keyof typeof AiOperationState];

/** The state of a server status; anything unknown counts as cancelled. */
export function aiOperationState(status: string): AiOperationState {
  // The comparison is exact, so a status in lower case falls to the default as well.
  switch (status) {
    case 'PENDING':
      return AiOperationState.pending;
    case 'EXECUTING':
      return AiOperationState.running;
    case 'DONE':
      return AiOperationState.done;
    case 'FAILED':
      return AiOperationState.failed;
    // EXPIRED arrives here along with statuses this code does not know. Cancelled is not an active
    // state, so such a card offers no confirm button for an operation whose standing is unclear.
    default:
      return AiOperationState.cancelled;
  }
}

/**
 * Splits the card's life in two: active states show the buttons and may carry the high-risk
 * border, while the other three show the outcome instead.
 */
export function isActiveOperationState(state: AiOperationState): boolean {
  return state === AiOperationState.pending || state === AiOperationState.running;
}

/**
 * Names that may arrive as plain text, mapped to icons; a name missing here is drawn as the box.
 */
const kIcons: Readonly<Record<string, V5Icons>> = {
  cart: V5Icons.cart,
  truck: V5Icons.truck,
  bell: V5Icons.bell,
  wallet: V5Icons.wallet,
  doc: V5Icons.doc,
  sale: V5Icons.sale,
  check: V5Icons.check,
  count: V5Icons.count,
};

export function aiOperationIcon(name: string): V5Icons {
  // Asking for an own key keeps inherited names such as toString from returning a function in
  // place of an icon.
  return Object.hasOwn(kIcons, name) ? (kIcons[name] ?? V5Icons.box) : V5Icons.box;
}

/**
 * Risk colours only the states still open: a high-risk operation is orange while pending or
 * running, then green, red or gray like any other. There is no default case, so a new state
 * without a tone is left for the type checker to report.
 */
export function _statusTone(state: AiOperationState, highRisk: boolean): V5Tone {
  switch (state) {
    case AiOperationState.done:
      return V5Tone.green;
    case AiOperationState.failed:
      return V5Tone.red;
    case AiOperationState.cancelled:
      return V5Tone.gray;
    case AiOperationState.pending:
    case AiOperationState.running:
      return highRisk ? V5Tone.orange : V5Tone.blue;
  }
}

// The chat places the card; inside, the usual 12 on every side.
const kNoMargin = v5Insets(0);
const kInner = v5Insets(12);

/**
 * The card keeps no state of its own: texts, state and handlers all come from the caller, who must
 * pass a new state for the card to move on from pending.
 */
export interface AiOperationCardProps {
  readonly icon: V5Icons;
  readonly title: string;
  readonly statusLabel: string;
  readonly facts: readonly (readonly [string, string])[];
  readonly lines: readonly AiOperationLine[];
  /**
   * Its tone follows the risk alone, so the note of a high-risk operation stays orange after the
   * operation is done.
   */
  readonly note: string | undefined;
  readonly highRisk: boolean;
  readonly state: AiOperationState;
  readonly confirmLabel: string;
  /**
   * Undefined leaves the edit button out altogether. A label without an onEdit handler still draws
   * the button, but with nothing to press.
   */
  readonly editLabel: string | undefined;
  /**
   * Shown only once the state is no longer active. If it is undefined then, the foot of the card
   * stays empty, and the open label goes with it because it sits inside the outcome.
   */
  readonly resultText: string | undefined;
  readonly openLabel: string | undefined;
  readonly onConfirm: () => void;
  readonly onEdit: (() => void) | undefined;
  readonly onOpen: (() => void) | undefined;
  /**
   * Also the stem for the inner ids: "op" gives op-edit, op-confirm and op-outcome.
   */
  readonly testId: string;
}

/**
 * Works out a few values from state and risk, then draws head, lines, facts and note, and last
 * either the buttons or the outcome. A high-risk pending card gets an orange tag, an orange border
 * and a danger button; the same card once done has a green tag, a gray border and, if there is a
 * result text, a green outcome with a check icon.
 */
export function AiOperationCard(props: AiOperationCardProps) {
  const { state, highRisk } = props;
  const active = isActiveOperationState(state);
  // While running, both buttons lose their handlers, so a second tap cannot confirm or edit again;
  // the confirm button also shows as busy.
  const running = state === AiOperationState.running;
  // One tone serves both the status tag and the outcome, so the two cannot disagree in colour.
  const tone = _statusTone(state, highRisk);
  const outcomeColor = V5ToneColors.fg(tone);
  return (
    <div data-testid={props.testId} data-state={state}>
      <V5Card margin={kNoMargin} padding={kInner} borderColor={highRisk && active ? v5Colors.orange233 : v5Colors.gray71}>
        <div className={styles.body}>
          <div className={styles.head}>
            <span className={styles.tile}>
              <V5Icon icon={props.icon} size={18} />
            </span>
            <span className={styles.title}>{props.title}</span>
            <V5Tag text={props.statusLabel} tone={tone} />
          </div>
          {props.lines.length > 0 ? (
            <div>
              {props.lines.map((line, i) => (
                <div key={i} className={styles.line}>
                  <div className={styles.lineTexts}>
                    <div className={styles.lineName}>{line.name}</div>
                    <div className={styles.lineDetail}>{line.detail}</div>
                  </div>
                  {line.amount === '' ? null : <span className={styles.amount}>{line.amount}</span>}
                </div>
              ))}
            </div>
          ) : null}
          {props.facts.length > 0 ? <V5Facts facts={props.facts} columns={2} /> : null}
          {props.note === undefined ? null : <V5Note text={props.note} tone={highRisk ? V5Tone.orange : V5Tone.blue} />}
          {active ? (
            <div className={styles.buttons}>
              {props.editLabel === undefined ? null : (
                <span className={styles.edit}>
                  <V5Button label={props.editLabel} variant={V5ButtonVariant.secondary} onPressed={running ? undefined : props.onEdit} expand testId={`${props.testId}-edit`} />
                </span>
              )}
              <span className={styles.confirm}>
                <V5Button
                  label={props.confirmLabel}
                  variant={highRisk ? V5ButtonVariant.danger : V5ButtonVariant.primary}
                  onPressed={running ? undefined : props.onConfirm}
                  busy={running}
                  expand
                  testId={`${props.testId}-confirm`}
                />
              </span>
            </div>
          ) : props.resultText === undefined ? null : (
            <V5Pressable className={styles.outcome} onTap={props.onOpen} testId={`${props.testId}-outcome`}>
              <V5Icon icon={state === AiOperationState.done ? V5Icons.check : V5Icons.alert} size={16} color={outcomeColor} />
              <span className={styles.outcomeText} style={{ color: outcomeColor }}>
                {props.resultText}
              </span>
              {props.openLabel === undefined ? null : <span className={styles.openLabel}>{props.openLabel}</span>}
            </V5Pressable>
          )}
        </div>
      </V5Card>
    </div>
  );
}
