/**
 * A text field with the organization's common phrases of a kind under it; a tap on a phrase adds
 * it to the text. The phrases load once; without them the field is a plain field.
 */
import { useEffect, useState } from 'react';
import type { V5LinkContext } from '../v5_links/v5_push';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';

export interface CommonBusinessTextProps {
  readonly links: V5LinkContext;
  readonly value: string;
  readonly onChanged: (text: string) => void;
  readonly hint: string;
  readonly testId: string;
}

export function CommonBusinessText({ links, value, onChanged, hint, testId }: CommonBusinessTextProps) {
  const [field] = useState(() => new V5TextController(value));
  const [phrases, setPhrases] = useState<readonly string[]>([]);
  useEffect(() => () => field.dispose(), [field]);
  useEffect(() => {
    if (field.text !== value) field.text = value;
  }, [field, value]);
  useEffect(() => {
    let current = true;
    links.controller.api
      .callJsonList('GET', '/api/v1/sales/proxy-orders/common-remarks', { organizationId: links.controller.identity.organizationId })
      .then((rows) => current && setPhrases(rows.map((row) => (typeof row.text === 'string' ? row.text : '')).filter((text) => text !== '')))
      // Without the phrases the field still works: nothing to show.
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [links]);
  const add = (phrase: string) => {
    const next = field.text.trim() === '' ? phrase : `${field.text}；${phrase}`;
    field.text = next;
    onChanged(next);
  };
  return (
    <>
      <V5TextField controller={field} hint={hint} keyboardType="multiline" minLines={1} maxLines={3} onChanged={onChanged} testId={testId} />
      {phrases.length === 0 ? null : <V5ChipGroup options={phrases.map((phrase, index) => v5Option(phrase, phrase, { key: `${testId}-phrase-${index}` }))} onChanged={add} />}
    </>
  );
}
