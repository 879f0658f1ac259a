/** The form that registers a cloud printer: its code scanned or its terminal number and secret typed, or a web authorization. */
import { useEffect, useState } from 'react';
import type { JsonObject } from '../../core/api/api_client';
import type { TranslationKey } from '../../core/i18n/translation_keys';
import { useMounted } from '../../core/state/use_mounted';
import { V5Link } from '../../core/ui/v5/basic/v5_link';
import { V5Button, V5ButtonVariant } from '../../core/ui/v5/buttons/v5_button';
import { V5Field } from '../../core/ui/v5/forms/v5_field';
import { V5FormCard } from '../../core/ui/v5/forms/v5_form_card';
import { V5TextController } from '../../core/ui/v5/forms/v5_text_controller';
import { V5TextField } from '../../core/ui/v5/forms/v5_text_field';
import { V5Icons } from '../../core/ui/v5/icons';
import { V5ChipGroup } from '../../core/ui/v5/options/v5_chip_group';
import { v5Option } from '../../core/ui/v5/options/v5_option';
import { V5Note } from '../../core/ui/v5/summary/v5_note';
import { V5Tone } from '../../core/ui/v5/tokens/v5_tone';
import { useReleaseOnUnmount } from '../../core/state/use_release_on_unmount';
import { scanCode } from '../v5_links/warehouse_links';
import type { V5LinkContext } from '../v5_links/v5_push';
import { kDeviceSecretPattern, kMachineCodePattern, kTemporaryKeyPattern, parsePrinterCode, PrinterCodeFormatError } from './printer_code';
import { pt } from './printing_kit';
import styles from './printer_center_page.module.css';

/**
 * The models on offer, each with the paper that choosing it sets: K9 switches the paper to 58MM.
 * The first row's code and paper are repeated as the form's starting values, so a change to them
 * has to be made there as well.
 */
export const kPrinterModels = [
  { code: 'AUTO', labelKey: 'v5.u4.print.modelAuto', paper: '100X150MM' },
  { code: 'K9', labelKey: 'v5.u4.print.modelK9', paper: '58MM' },
  { code: 'B1', labelKey: 'v5.u4.print.modelB1', paper: '100X150MM' },
] as const;

/**
 * The fields as typed, not yet trimmed; validation and the result each trim for themselves.
 */
export interface AddPrinterValues {
  readonly name: string;
  readonly terminal: string;
  readonly secret: string;
  readonly model: string;
  readonly paper: string;
  /**
   * Decides which pattern the secret must match and under which key it is sent; it has no effect
   * in web mode.
   */
  readonly temporary: boolean;
  readonly web: boolean;
}

/**
 * A key is present only for a field that fails. Submitting counts the keys, so an entry holding
 * undefined would still block it.
 */
export interface AddPrinterErrors {
  readonly name?: TranslationKey;
  readonly terminal?: TranslationKey;
  readonly secret?: TranslationKey;
}

/** The failing fields' text keys; empty when every field passes. */
export function validateAddPrinter(values: AddPrinterValues): AddPrinterErrors {
  // Trimmed first, so a name of blanks counts as missing and surrounding blanks do not use up the
  // length limit.
  const name = values.name.trim();
  const terminal = values.terminal.trim();
  const secret = values.secret.trim();
  // The name's length is counted in code points, so an emoji made of two UTF-16 units counts once:
  // 80 of them pass, 81 fail. In web mode the terminal number may be left empty, but one that is
  // typed must still match, and the secret is not checked at all.
  return {
    ...(name === '' ? { name: 'v5.u4.print.deviceNameRequired' } : Array.from(name).length > 80 ? { name: 'v5.u4.print.deviceNameLong' } : {}),
    ...(kMachineCodePattern.test(terminal) || (values.web && terminal === '') ? {} : { terminal: 'v5.u4.print.terminalInvalid' }),
    ...(values.web || (values.temporary ? kTemporaryKeyPattern : kDeviceSecretPattern).test(secret) ? {} : { secret: 'v5.u4.print.secretInvalid' }),
  };
}

/** What the printer centre sends, keyed as the service reads it. */
export function addPrinterResult(values: AddPrinterValues): JsonObject {
  // Trimmed the same way as in the validation, so the value sent is the value that was checked.
  const terminal = values.terminal.trim();
  // Optional entries are left out instead of sent empty. A direct printer with a temporary key
  // gives "DIRECT", machineCode and qrKey; with a lasting secret, msign takes the place of qrKey.
  // Web mode with no terminal number carries neither a machineCode nor a secret.
  return {
    authorizationMode: values.web ? 'WEB' : 'DIRECT',
    name: values.name.trim(),
    model: values.model,
    paperSize: values.paper,
    ...(terminal === '' ? {} : { machineCode: terminal }),
    ...(values.web ? {} : { [values.temporary ? 'qrKey' : 'msign']: values.secret.trim() }),
  };
}

/**
 * Gives undefined for a missing key and for a value that is not a string, so the caller's default
 * applies. An empty string is kept, because `??` does not replace it.
 */
function text(initial: JsonObject | undefined, key: string): string | undefined {
  const value = initial?.[key];
  return typeof value === 'string' ? value : undefined;
}

/**
 * The texts live in controllers and the choices in state; a scan writes into the same controllers
 * as typing does. Submitting gathers both, validates them and calls onDone only when no field
 * fails. Apart from the name, which the language effect also looks at, `initial` sets starting
 * values only, so handing over another one later does not refill the form.
 */
export function AddPrinterForm({ links, initial, onDone, onCancel }: { readonly links: V5LinkContext; readonly initial: JsonObject | undefined; readonly onDone: (result: JsonObject) => void; readonly onCancel: () => void }) {
  const tr = links.translations;
  const mounted = useMounted();
  // The initializer function runs once per mount, so the controller and the text typed into it
  // outlive later renders.
  const [_name] = useState(() => new V5TextController(text(initial, 'name') ?? pt(tr, 'v5.u4.print.defaultName')));
  const [_terminal] = useState(() => new V5TextController(text(initial, 'machineCode') ?? ''));
  // The secret lives only here and in the request body; nothing stores it.
  const [_secret] = useState(() => new V5TextController(text(initial, 'msign') ?? text(initial, 'qrKey') ?? ''));
  // Another language gives an empty name its default again; a name typed or handed over stays.
  const initialName = text(initial, 'name');
  // Runs after mounting and when the translations change, not on typing, so the user can clear the
  // field to enter another name without the default jumping back in. A name handed over as an
  // empty string counts as handed over and stays empty.
  useEffect(() => {
    if (_name.text === '' && initialName === undefined) _name.text = pt(tr, 'v5.u4.print.defaultName');
  }, [_name, initialName, tr]);
  useReleaseOnUnmount(_name, (c) => c.dispose());
  useReleaseOnUnmount(_terminal, (c) => c.dispose());
  useReleaseOnUnmount(_secret, (c) => c.dispose());
  const [_model, setModel] = useState(text(initial, 'model') ?? 'AUTO');
  // Kept apart from the model, so a paper handed over stays until the user picks a model.
  const [_paper, setPaper] = useState(text(initial, 'paperSize') ?? '100X150MM');
  // A qrKey handed over starts the form in temporary mode, so the secret is checked and sent as a
  // qrKey again.
  const [_temporary, setTemporary] = useState(text(initial, 'qrKey') !== undefined);
  const [web, setWeb] = useState(false);
  const [scanNote, setScanNote] = useState<string | null>(null);
  const [errors, setErrors] = useState<AddPrinterErrors>({});

  // A function and not a value, so the controllers are read at the moment of submitting.
  const values = (): AddPrinterValues => ({ name: _name.text, terminal: _terminal.text, secret: _secret.text, model: _model, paper: _paper, temporary: _temporary, web });
  const _submit = () => {
    const found = validateAddPrinter(values());
    // Replaces the whole set, so the message of a field corrected since the last attempt
    // disappears. Typing does not validate; a message stays until the next submit or a switch of
    // mode.
    setErrors(found);
    if (Object.keys(found).length === 0) onDone(addPrinterResult(values()));
  };
  const _scan = async () => {
    const code = await scanCode(links, pt(tr, 'v5.u4.print.scanHint'), pt(tr, 'v5.u4.print.scanTitle'), {
      allowImage: true,
      manualLabel: pt(tr, 'v5.u4.print.scanManual'),
      obscureManual: true,
    });
    // No code means there is nothing to fill in. The form may also have closed during the scan,
    // and its controllers are disposed of then, so they must not be written to.
    if (code === undefined || !mounted.current) return;
    try {
      // Parsing comes before the first assignment: a code that cannot be read throws here and
      // leaves the fields as they were.
      const parsed = parsePrinterCode(code);
      _terminal.text = parsed.machineCode;
      // A code carrying neither secret empties the field, so a secret from an earlier scan is not
      // paired with the new terminal number. The note below then asks for the secret.
      _secret.text = parsed.msign ?? parsed.qrKey ?? '';
      setTemporary(parsed.qrKey !== undefined);
      setScanNote(pt(tr, _secret.text === '' ? 'v5.u4.print.scanNeedSecret' : 'v5.u4.print.scanDone'));
    } catch (error) {
      // Only an unreadable code becomes a note; any other error goes on, so it is not mistaken for
      // a bad code.
      if (!(error instanceof PrinterCodeFormatError)) throw error;
      setScanNote(pt(tr, PrinterCodeFormatError.messageKey));
    }
  };
  // Drops what belongs to the mode being left: the secret, its temporary flag, the scan note and
  // the messages. The name, terminal number, model and paper carry over. Coming back from web mode
  // therefore means entering or scanning the secret again.
  const switchMode = () => {
    setWeb(!web);
    _secret.text = '';
    setTemporary(false);
    setScanNote(null);
    setErrors({});
  };

  return (
    <div className={styles.sheetForm} data-testid="add-printer-form">
      {!web ? (
        <>
          <V5Button label={pt(tr, 'v5.u4.print.scanDevice')} icon={V5Icons.scan} variant={V5ButtonVariant.secondary} expand onPressed={() => void _scan()} testId="printer-scan" />
          {scanNote !== null ? <V5Note text={scanNote} tone={V5Tone.blue} margin={[0, 8, 0, 0]} testId="printer-scan-note" /> : null}
        </>
      ) : null}
      <V5FormCard margin={[0, 10, 0, 10]}>
        <V5Field label={pt(tr, 'v5.u4.print.deviceName')} required>
          <V5TextField controller={_name} hint={pt(tr, 'v5.u4.print.deviceNameHint')} fieldKey="printer-name" />
        </V5Field>
        {errors.name !== undefined ? <p className={styles.fieldError}>{pt(tr, errors.name)}</p> : null}
        <V5Field label={pt(tr, 'v5.u4.print.model')}>
          <V5ChipGroup<string>
            options={kPrinterModels.map((row) => v5Option<string>(row.code, pt(tr, row.labelKey), { key: `printer-model-${row.code}` }))}
            value={_model}
            onChanged={(code) => {
              setModel(code);
              // The model's paper replaces the current one, even one handed over at the start; a
              // code not in the list would leave the paper unchanged.
              setPaper(kPrinterModels.find((row) => row.code === code)?.paper ?? _paper);
            }}
          />
        </V5Field>
        <V5Field label={pt(tr, web ? 'v5.u4.print.terminalOptional' : 'v5.u4.print.terminalLabel')} required={!web}>
          <V5TextField controller={_terminal} keyboardType="number" fieldKey="printer-terminal" />
        </V5Field>
        {errors.terminal !== undefined ? <p className={styles.fieldError}>{pt(tr, errors.terminal)}</p> : null}
        {!web ? (
          <>
            <V5Field label={pt(tr, _temporary ? 'v5.u4.print.tempSecret' : 'v5.u4.print.secret')} required>
              <V5TextField controller={_secret} hint={pt(tr, 'v5.u4.print.secretHint')} secret autocorrect={false} enableSuggestions={false} fieldKey="printer-device-secret" />
            </V5Field>
            {errors.secret !== undefined ? <p className={styles.fieldError}>{pt(tr, errors.secret)}</p> : null}
          </>
        ) : null}
        <V5Field>
          <V5Link text={pt(tr, web ? 'v5.u4.print.backToScan' : 'v5.u4.print.useWeb')} onTap={switchMode} testId="printer-mode-switch" />
        </V5Field>
      </V5FormCard>
      <V5Note text={pt(tr, 'v5.u4.print.paperOnPrint')} tone={V5Tone.gray} margin={[0, 0, 0, 10]} />
      <div className={styles.formButtons}>
        <V5Button label={pt(tr, 'v5.u4.common.cancel')} variant={V5ButtonVariant.secondary} expand onPressed={onCancel} testId="printer-cancel" />
        <div className={styles.wide}>
          <V5Button label={pt(tr, web ? 'v5.u4.print.goAuthorize' : 'v5.u4.print.connect')} expand onPressed={_submit} testId="printer-connect" />
        </div>
      </div>
    </div>
  );
}
