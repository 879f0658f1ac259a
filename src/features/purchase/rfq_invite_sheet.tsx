/**
 * The sheet that invites further partner suppliers to a request still out for quotes: every
 * partner not yet invited, up to the room left of ten. Closes with the updated request.
 */
import { useState } from 'react';
import { u3Key } from '../../core/api/v5/v5_idempotency_key';
import { V5U3RfqApi } from '../../core/api/v5/v5_u3_rfq_api';
import { useTranslations } from '../../core/i18n/locale_scope';
import type { U3Rfq } from '../../core/models/v5/rfq_records';
import { useAppController } from '../../core/state/app_scope';
import { useV5Context } from '../../core/ui/v5/feedback/v5_context';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { backAndSubmit } from './rfq_labels';
import { V5Sheet } from '../../core/ui/v5/sheets/v5_sheet';
import { useV5SheetController } from '../../core/ui/v5/sheets/v5_sheet_scope';
import { v5ErrorText } from '../../core/ui/v5/states/v5_error_text';
import { V5Loading } from '../../core/ui/v5/states/v5_loading';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useLoad } from '../../core/state/use_load_submit';
import { useWrite, V5WriteNotice } from '../../core/ui/v5/states/use_write';
import { stateReread } from './u3_write_kit';

/** How many more suppliers the request can reach: ten in all, whatever each invitation's status. */
export const _room = (rfq: U3Rfq): number => Math.max(0, 10 - rfq.invitations.length);

/**
 * The chosen ids live here as local state and feed the chips, the count on the submit label and
 * the write. The request passed in stays as it was when the sheet opened: it sets the room, the
 * suppliers left out and the starting point of the re-read.
 */
export function RfqInviteSheet({ rfq }: { readonly rfq: U3Rfq }) {
  const tr = useTranslations();
  const controller = useAppController();
  const context = useV5Context();
  const sheet = useV5SheetController<U3Rfq>();
  const [chosen, setChosen] = useState<readonly string[]>([]);
  // Read again for each request, so a call uses the identity current at that moment, or an empty
  // id when there is none.
  const organizationId = () => controller.currentIdentity?.organizationId ?? '';
  // With 7 invitations the room is 3; with ten or more it is 0, and no chip can then be chosen.
  const room = _room(rfq);

  // The partners not invited yet, read once when the sheet opens.
  const suppliers = useLoad(
    async () => {
      // Every invitation counts whatever its status, so a supplier that declined is not offered a
      // second time.
      const invited = new Set(rfq.invitations.map((i) => i.supplierOrganizationId));
      const list = await V5U3RfqApi.listRfqSuppliers(controller.api, organizationId());
      return list.filter((s) => !invited.has(s.organizationId));
    },
    (failure) => v5ErrorText(context, failure),
  );
  // Empty while loading and after a failed read as well as when no partner is left; the body below
  // tells these apart.
  const candidates = suppliers.record ?? [];
  const write = useWrite(context);

  const toggle = (id: string) => {
    // Removal comes before the room check, so a full choice can still be changed. With room for 2
    // and two chosen, tapping a third does nothing, while tapping one of the two frees its place.
    if (chosen.includes(id)) setChosen(chosen.filter((other) => other !== id));
    else if (chosen.length < room) setChosen([...chosen, id]);
  };

  const _submit = () => {
    if (chosen.length === 0) return;
    // One list serves the payload, the request and the re-read, so a chip toggled while the write
    // runs changes neither what is sent nor what counts as done.
    const ids = [...chosen];
    void write.run({
      purpose: 'rfq-invite',
      payload: { rfqId: rfq.id, ids },
      makeKey: (name) => u3Key(name),
      send: (key) => V5U3RfqApi.inviteRfqSuppliers(controller.api, organizationId(), rfq.id, ids, key),
      // After a lost answer: done when every chosen supplier is now invited, none of whom was when the sheet opened.
      reread: stateReread(
        rfq,
        () => V5U3RfqApi.getRfq(controller.api, organizationId(), rfq.id),
        (fresh) => ids.every((id) => fresh.invitations.some((i) => i.supplierOrganizationId === id)),
      ),
      onDone: (updated) => sheet.close(updated),
      report: 'inline',
    });
  };

  let body;
  // The spinner shows only while nothing has been read yet. Past the chips, the note is red with
  // the failure text after an error and gray when the read simply left no one to invite.
  if (suppliers.loading && suppliers.record === undefined) body = <V5Loading />;
  else if (candidates.length > 0)
    body = (
      <>
        <V5ChipGroup options={candidates.map((s) => v5Option(s.organizationId, s.name, { key: `rfq-invite-${s.organizationId}` }))} selected={chosen} onChanged={toggle} />
        <V5WriteNotice write={write} testIdPrefix="rfq-invite" />
      </>
    );
  else body = <V5Note tone={suppliers.error === undefined ? V5Tone.gray : V5Tone.red} text={suppliers.error ?? tr.t('v5.u3.rfq.noMoreSuppliers')} />;

  // Submit has no handler while nothing is chosen or a write is running, so a second tap cannot
  // start another invitation. Back closes without a value, which tells the opener that nothing was
  // updated.
  return (
    <V5Sheet
      title={tr.t('v5.u3.rfq.inviteMore')}
      subtitle={tr.t('v5.u3.rfq.inviteRoom', { params: { count: room } })}
      testId="rfq-invite-sheet"
      actions={backAndSubmit(tr, () => sheet.close(), {
        label: tr.t('v5.u3.rfq.sendTo', { params: { count: chosen.length } }),
        busy: write.busy,
        onPressed: chosen.length > 0 && !write.busy ? _submit : undefined,
        testId: 'rfq-invite-submit',
      })}
    >
      {body}
    </V5Sheet>
  );
}

export const _InviteSheet = RfqInviteSheet;
