/** The verification pages' writes: each on the write path, its outcome thrown for the page's step notice to show. */
import type { AppTranslations } from '../../../core/i18n/app_translations';
import '../../../core/i18n/on_demand/write_path_texts';
import { writeResult, type WriteOutcome, type WritePath, type WriteSpec } from '../../../core/state/write_path';
import { VerificationStepError } from './verification_ui';

/**
 * Runs one write on `path` and gives its result. A failure is thrown as it came, so the step words it as any other;
 * a write whose answer never came and whose re-read cannot tell throws the text saying so, and sending the step again
 * repeats the same request. Undefined when another write is running.
 */
export async function runVerificationWrite<R>(path: WritePath, spec: WriteSpec<R>, tr: AppTranslations): Promise<R | undefined> {
  return verificationResult(await path.run(spec), tr);
}

/** A verification write's result as `runVerificationWrite` gives it, from the outcome its path ran to. */
export function verificationResult<R>(outcome: WriteOutcome<R>, tr: AppTranslations): R | undefined {
  if (outcome.status === 'skipped') return undefined;
  return writeResult(outcome, { unknown: () => new VerificationStepError(tr.t('v5.write.unknown')) });
}
