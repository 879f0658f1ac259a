/**
 * The order composers' server-side drafts on screen: the picker sheet that lists a kind's drafts (and removes one),
 * and the save with its toast.
 */
import '../i18n/on_demand/common_texts';
import { useEffect, useRef, useState } from 'react';
import { IdempotencyKeyMemos } from '../api/v5/idempotency_key_memo';
import { u3Key } from '../api/v5/v5_idempotency_key';
import {
  composerDraftBody,
  deleteComposerDraft,
  listComposerDrafts,
  saveComposerDraftRequest,
  type ComposerDraftSave,
} from '../api/v5/v5_u3_checkout_api';
import type { JsonMap } from '../models/json_readers';
import type { AppController } from '../state/app_controller';
import { ComposerDraftScope, composerDraftSummary, draftId } from '../state/composer_drafts';
import { useListenable } from '../state/use_listenable';
import { V5IconButton } from '../ui/v5/buttons/v5_icon_button';
import { useV5Context, type V5Context } from '../ui/v5/feedback/v5_context';
import { showV5Sheet, type V5SheetController } from '../ui/v5/feedback/v5_sheet';
import { showV5Toast, V5ToastTone } from '../ui/v5/feedback/v5_toast';
import { V5Icons } from '../ui/v5/icons';
import { V5Row } from '../ui/v5/rows/v5_row';
import { V5EmptyRow } from '../ui/v5/rows/v5_rows_card';
import { showV5Error } from '../ui/v5/states/v5_error_text';

interface PickerProps {
  readonly scope: ComposerDraftScope;
  readonly drafts: readonly JsonMap[];
  readonly sheet: V5SheetController<JsonMap>;
  readonly context: V5Context;
}

/** The list of drafts; closes itself without a draft once the identity it was opened for is gone. */
function ComposerDraftPicker({ scope, drafts: initial, sheet, context }: PickerProps) {
  useListenable(scope.controller);
  // The sheet's own time on screen: a removal answered after it closed changes and tells nothing.
  const shown = useV5Context();
  const [drafts, setDrafts] = useState(initial);
  const closing = useRef(false);
  const closeFrame = useRef<number | undefined>(undefined);
  const current = scope.isCurrent;
  // Once closing, the sheet closes after the frame even if the identity is back by then; only leaving the screen stops it.
  useEffect(
    () => () => {
      if (closeFrame.current !== undefined) cancelAnimationFrame(closeFrame.current);
    },
    [],
  );
  useEffect(() => {
    if (current || closing.current) return;
    closing.current = true;
    closeFrame.current = requestAnimationFrame(() => sheet.close());
  }, [current, sheet]);
  if (!current) return null;

  const remove = async (draft: JsonMap) => {
    if (!scope.isCurrent) return;
    try {
      const id = draftId(draft);
      const { organizationId } = scope;
      await draftDeleteKeys
        .of(id, () => u3Key('composer-draft-delete'))
        .send({ organizationId }, (key) => deleteComposerDraft(scope.controller.api, organizationId, id, key));
      if (shown.isMounted() && scope.isCurrent) setDrafts((list) => list.filter((d) => d !== draft));
    } catch (error) {
      if (shown.isMounted() && scope.isCurrent) showV5Error(context, error);
    }
  };

  if (drafts.length === 0) return <V5EmptyRow text={context.translations.t('common.draft.none')} />;
  return (
    <div data-testid="composer-draft-list">
      {drafts.map((draft, index) => {
        const id = draftId(draft) || String(index);
        return (
          <V5Row
            key={id}
            title={typeof draft.title === 'string' ? draft.title : ''}
            subtitle={composerDraftSummary(context.translations, draft)}
            subtitleMaxLines={2}
            onTap={() => {
              if (scope.isCurrent) sheet.close(draft);
            }}
            trailing={<V5IconButton icon={V5Icons.trash} semanticLabel={context.translations.t('common.draft.delete')} tooltip={context.translations.t('common.draft.delete')} onTap={() => void remove(draft)} testId={`composer-draft-delete-${id}`} />}
            testId={`composer-draft-${id}`}
          />
        );
      })}
    </div>
  );
}


/** Lists the drafts of a kind and lets the member pick one; nothing when dismissed, failed or the identity changed. */
export async function pickComposerDraft(context: V5Context, controller: AppController, kind: string): Promise<JsonMap | undefined> {
  const scope = ComposerDraftScope.capture(controller);
  try {
    const drafts = await listComposerDrafts(controller.api, scope.organizationId, kind);
    if (!context.isMounted() || !scope.isCurrent) return undefined;
    const picked = await showV5Sheet<JsonMap>(context, (sheet) => <_ComposerDraftPicker scope={scope} drafts={drafts} sheet={sheet} context={context} />, {
      title: context.translations.t('common.draft.title'),
      sheetKey: 'composer-draft-sheet',
    });
    return picked !== undefined && context.isMounted() && scope.isCurrent ? picked : undefined;
  } catch (error) {
    if (context.isMounted() && scope.isCurrent) showV5Error(context, error);
    return undefined;
  }
}

/** One save per draft and content: saving again after a lost answer repeats it under the same key. */
const draftSaveKeys = new IdempotencyKeyMemos();
/** One key per draft removed, kept while the removal is unanswered. */
const draftDeleteKeys = new IdempotencyKeyMemos();

/** Saves the draft (over the existing one, with the version last seen); the saved draft, or nothing after a failure. */
export async function saveComposerDraft(
  context: V5Context,
  controller: AppController,
  kind: string,
  payload: JsonMap,
  existing: JsonMap | undefined,
  title: string,
): Promise<JsonMap | undefined> {
  const scope = ComposerDraftScope.capture(controller);
  try {
    const draft: ComposerDraftSave = {
      kind,
      title,
      payload,
      ...(existing === undefined ? {} : { id: draftId(existing), expectedVersion: existing.version }),
    };
    const memo = draftSaveKeys.of(`${scope.organizationId}:${kind}:${draft.id ?? ''}`, () => u3Key('composer-draft'));
    const saved = await memo.send(composerDraftBody(draft), (key) => saveComposerDraftRequest(controller.api, scope.organizationId, draft, key));
    if (!context.isMounted() || !scope.isCurrent) return undefined;
    showV5Toast(context, context.translations.t('common.draft.saved'), { tone: V5ToastTone.success });
    return saved;
  } catch (error) {
    if (context.isMounted() && scope.isCurrent) showV5Error(context, error);
    return undefined;
  }
}

export const _ComposerDraftPicker = ComposerDraftPicker;
