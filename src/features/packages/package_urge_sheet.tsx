/** The reminder form of a stalled package: whom to remind (the buyer chooses), the note, a carrier ticket and the notify switch. */
import { useState } from 'react';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Switch } from '../../core/ui/v5/controls/v5_switch';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import styles from './package_pages.module.css';
import './package_texts';

export interface _UrgeInput {
  readonly channel: 'SELLER' | 'CARRIER';
  readonly note: string;
  /** Empty unless the carrier is reminded. */
  readonly ticket: string;
  readonly notify: boolean;
}

/** What the sheet gives back: the ticket typed while "CARRIER" was chosen is dropped once another channel is. */
export function urgeInputOf(channel: 'SELLER' | 'CARRIER', note: string, ticket: string, notify: boolean): _UrgeInput {
  return { channel, note: note.trim(), ticket: channel === 'CARRIER' ? ticket.trim() : '', notify };
}

export function UrgeSheet({ seller, initialNote, onDone, onCancel }: { readonly seller: boolean; readonly initialNote: string; readonly onDone: (input: _UrgeInput) => void; readonly onCancel: () => void }) {
  const tr = useV5LinkContext().translations;
  const [channel, setChannel] = useState<'SELLER' | 'CARRIER'>(seller ? 'CARRIER' : 'SELLER');
  const [note, setNote] = useState(initialNote);
  const [ticket, setTicket] = useState('');
  const [notify, setNotify] = useState(!seller);
  return (
    <div className={styles.field}>
      {seller ? null : (
        <V5ChipGroup
          options={[
            v5Option<'SELLER' | 'CARRIER'>('SELLER', tr.t('v5.u4.track.urgeToSeller'), { tone: V5Tone.blue, key: 'track-urge-channel-SELLER' }),
            v5Option<'SELLER' | 'CARRIER'>('CARRIER', tr.t('v5.u4.track.urgeToCarrier'), { tone: V5Tone.blue, key: 'track-urge-channel-CARRIER' }),
          ]}
          value={channel}
          onChanged={setChannel}
        />
      )}
      <V5TextField initialValue={initialNote} hint={tr.t('v5.u4.track.urgeHint')} maxLines={3} minLines={3} onChanged={setNote} fieldKey="track-urge-note" />
      {/* The ticket typed stays with the sheet: shown again when the carrier is chosen again, as it would be sent. */}
      {channel === 'CARRIER' ? <V5TextField initialValue={ticket} hint={tr.t('v5.u4.track.ticketHint')} onChanged={setTicket} fieldKey="track-urge-ticket" /> : null}
      {seller ? null : (
        <label className={styles.bar}>
          <span className={styles.barMain}>{tr.t('v5.u4.track.notifyCounterparty')}</span>
          <V5Switch value={notify} onChanged={setNotify} label={tr.t('v5.u4.track.notifyCounterparty')} testId="track-urge-notify" />
        </label>
      )}
      <div className={styles.bar}>
        <div className={styles.barShare}>
          <V5Button expand variant={V5ButtonVariant.secondary} label={tr.t('v5.u4.common.cancel')} onPressed={onCancel} />
        </div>
        <div className={styles.barDoubleShare}>
          <V5Button expand label={tr.t('v5.u4.track.urgeSubmit')} onPressed={() => onDone(urgeInputOf(channel, note, ticket, notify))} testId="track-urge-submit" />
        </div>
      </div>
    </div>
  );
}

export const _UrgeSheet = UrgeSheet;
