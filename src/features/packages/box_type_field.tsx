/**
 * The box type of a package: free text, with a button that offers the built-in box names and the
 * organization's common box types; the chosen name is written into the field.
 */
import { listCommonBoxTypes } from '../../core/api/v5/v5_u4_logistics_api';
import { kBuiltInBoxTypes } from '../../core/catalog/box_type_wire_values';
import { v5LengthLimit } from '../../core/ui/v5/forms/v5_input_formatter';
import type { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { showV5PickOne } from '../../core/ui/v5/sheets/v5_pick_sheets';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useV5LinkContext } from '../v5_links/v5_push';
import './package_texts';

/** The names offered (one text in every language): the built-in ones first, then the server's in its order, a known code by its name, each once. */
export function boxTypeChoices(served: readonly string[]): readonly string[] {
  const names = new Set(kBuiltInBoxTypes.map(([name]) => name));
  for (const text of served) names.add(kBuiltInBoxTypes.find(([, codes]) => codes.includes(text))?.[0] ?? text);
  return [...names];
}

export function BoxTypeField({ controller, fieldKey }: { readonly controller: V5TextController; readonly fieldKey?: string | undefined }) {
  const links = useV5LinkContext();
  const tr = links.translations;
  /** The name the user picks among the built-in and the organization's common box types; undefined when none. */
  const pickBoxType = async (): Promise<string | undefined> => {
    let served: readonly string[] = [];
    try {
      served = await listCommonBoxTypes(links.controller.api, links.controller.identity.organizationId);
    } catch {
      // The common box types are optional: the built-in names are offered alone.
    }
    if (!links.isMounted()) return undefined;
    return showV5PickOne<string>(
      links,
      boxTypeChoices(served).map((name) => v5Option(name, name, { icon: V5Icons.pkg, tone: V5Tone.blue, key: `box-type-${name}` })),
      tr.t('v5.u4.box.title'),
      { selected: controller.text },
    );
  };
  /** Loads the choices, opens the sheet, and writes the name picked into the field. */
  const _choose = async () => {
    const picked = await pickBoxType();
    if (picked !== undefined && links.isMounted()) controller.text = picked;
  };
  return (
    <V5TextField
      controller={controller}
      fieldKey={fieldKey}
      hint={tr.t('v5.u4.box.hint')}
      inputFormatters={[v5LengthLimit(100)]}
      trailingIcon={V5Icons.down}
      trailingLabel={tr.t('v5.u4.box.choose')}
      trailingKey="box-type-choose"
      onTrailing={() => void _choose()}
    />
  );
}
