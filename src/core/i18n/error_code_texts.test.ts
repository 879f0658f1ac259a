/*
 * Checks that each error code gathered here either has a text in both languages or is listed as
 * one that reads as the service's own message. The codes come from the raw source of the
 * development service and from a hand-kept list. Importing the text modules and loading both
 * locales fills the tables before the tests run. One test then looks for codes that nothing
 * covers, the other for exceptions that no longer belong in the list.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AppLocale } from './app_locale';
import { loadTranslationTable, translationTableOf } from './translation_table';

// What the stand-in can refuse with: every code its routes raise.
const standInSources = import.meta.glob<string>(['../../../dev_service/**/*.ts', '!../../../dev_service/**/*.test.ts'], { query: '?raw', import: 'default', eager: true });
/**
 * The codes are read out of source text, so only a single-quoted code right after a numeric status
 * is found: new ServiceError(404, 'WORLD_NOT_FOUND') gives WORLD_NOT_FOUND, while a code or status
 * held in a variable gives nothing. The \s* parts let the arguments stand on lines of their own.
 */
const standInCodes = new Set(Object.values(standInSources).flatMap((source) => [...source.matchAll(/new ServiceError\(\s*\d+,\s*'([A-Z0-9_]+)'/g)].map((match) => match[1] ?? '')));

// The codes the client's own failure tables name: the API client's, and those of verification, joining an
// organization, payment requests, order groups, the AI assistant, staff, governance, automation, labour and billing.
const kTabledCodes = [
  'AUTH_TOKEN_MISSING', 'FILE_SIZE_INVALID', 'FILE_UPLOAD_INVALID_RESPONSE', 'FILE_UPLOAD_TOO_LARGE', 'LOCAL_DEV_IDENTITY_NOT_CONFIGURED',
  'LOCAL_INVALID_SERVER_RESPONSE', 'LOCAL_NETWORK_UNAVAILABLE', 'LOCAL_REFRESH_TOKEN_MISSING', 'LOCAL_REQUEST_FAILED', 'LOCAL_REQUEST_TIMEOUT',
  'LOCAL_SESSION_CONTEXT_CHANGED', 'LOCAL_SESSION_EXPIRED',
  'AUTH_PHONE_REGISTERED', 'ENTERPRISE_RATE_LIMIT', 'ENTERPRISE_SELF_IDENTITY_MISMATCH', 'ENTERPRISE_VERIFY_FAILED', 'FACE_RATE_LIMIT',
  'IDENTITY_PROVIDER_UNAVAILABLE', 'PASSWORD_INVALID', 'PHONE_ALREADY_BOUND', 'PHONE_CHANGE_MISMATCH', 'PHONE_CHANGE_RATE_LIMITED',
  'PHONE_CHANGE_STATE_CHANGED', 'PHONE_CHANGE_TICKET_INVALID', 'PHONE_INVALID', 'SMS_CODE_INVALID', 'SMS_NOT_CONFIGURED', 'SMS_RATE_LIMIT',
  'ALREADY_MEMBER', 'JOIN_BY_CODE_DISABLED', 'JOIN_REQUEST_NOT_ALLOWED', 'JOIN_REQUEST_PENDING', 'JOIN_REQUEST_RATE_LIMITED',
  'JOIN_REQUEST_TOO_MANY_PENDING', 'ORGANIZATION_ACCOUNT_BOUND', 'ORGANIZATION_CODE_INVALID', 'ORGANIZATION_LOOKUP_RATE_LIMITED', 'ORGANIZATION_NOT_FOUND',
  'PAYMENT_REQUEST_REQUIRED', 'ORDER_GROUP_CREATING', 'ORDER_GROUP_NO_COLLEAGUE', 'AI_ASSISTANT_DISABLED',
  'EMPLOYEE_REVIEW_PENDING', 'EMPLOYEE_VERSION_CONFLICT', 'VALIDATION_ERROR',
  'AUTH_FORBIDDEN', 'GOVERNANCE_SELF_APPROVAL_FORBIDDEN', 'GOVERNANCE_STATE_INVALID', 'IDEMPOTENCY_KEY_REUSED', 'STRATEGY_SIMULATION_REQUIRED', 'STRATEGY_STATE_INVALID',
  'AUTOMATION_DEVICE_OFFLINE', 'AUTOMATION_SAFETY_LOCK_REQUIRED', 'AUTOMATION_STATE_INVALID', 'INTEGRATION_REPLAY_NOT_ALLOWED', 'INTEGRATION_SECRET_INVALID',
  'INTEGRATION_STATE_INVALID',
  'WMS_BILLING_NO_EVENTS', 'WMS_BILLING_PERIOD_EXISTS', 'WMS_BILLING_STATE_INVALID', 'WMS_BILLING_WRITEOFF_EXCESS', 'WMS_EVIDENCE_FILE_NOT_READY',
  'WMS_LABOR_REQUIRED_SKILL_MISSING', 'WMS_LABOR_STATE_INVALID', 'WMS_LABOR_TRANSFER_STATE_INVALID',
];

/**
 * The reasons are values rather than comments, so an entry in the list below cannot be written
 * without one. The tests look only at whether an entry exists, not at its wording.
 */
const kNamesTheRecord = "the service's message names the record or the figure refused (a product, a quantity, a limit, a supplier), which a code's text would drop";
const kSaysItsReason = 'the service sends a reason of its own for each refusal under this one code, which says more than any one text for it';

/** Codes that read as the service's own message, as it came, with why. */
const kFallsBack: Readonly<Record<string, string>> = {
  CHECKOUT_ITEM_UNAVAILABLE: kNamesTheRecord,
  CUSTOMER_GRADE_IN_USE: kNamesTheRecord,
  OFFLINE_RECEIPT_EXCEEDS_OUTSTANDING: kNamesTheRecord,
  PRINT_LABEL_BATCH_TOO_LARGE: kNamesTheRecord,
  RFQ_SUPPLIER_NOT_READY: kNamesTheRecord,
  SHIPMENT_QUANTITY_EXCEEDS_REMAINING: kNamesTheRecord,
  SKU_CODE_DUPLICATED: kNamesTheRecord,
  VERSION_CONFLICT: kNamesTheRecord,
  WDT_STOCK_NOT_READY: kNamesTheRecord,
  APPROVAL_NOT_PENDING: kSaysItsReason,
  AUTH_ACCOUNT_NOT_FOUND: kSaysItsReason,
  BANK_LINE_NOT_OPEN: kSaysItsReason,
  EMPLOYEE_REVIEW_NOT_PENDING: kSaysItsReason,
  ENTERPRISE_STAGE_INVALID: kSaysItsReason,
  FORBIDDEN: kSaysItsReason,
  PAYMENT_REQUEST_NOT_PAYABLE: kSaysItsReason,
  PERMISSION_DENIED: kSaysItsReason,
  PROMOTION_STATE_INVALID: kSaysItsReason,
  QUANTITY_CHANGE_BLOCKED: kSaysItsReason,
  QUANTITY_CHANGE_FORBIDDEN: kSaysItsReason,
  RFQ_INVITATION_STATE_CONFLICT: kSaysItsReason,
  SIMPLE_PURCHASE_ACTION_NOT_ALLOWED: kSaysItsReason,
  SUBSCRIPTION_STATE_INVALID: kSaysItsReason,
  SUPPLIER_RETURN_STATUS_CONFLICT: kSaysItsReason,
  WAREHOUSE_TASK_ACTION_NOT_ALLOWED: kSaysItsReason,
  WDT_JOB_STATE_INVALID: kSaysItsReason,
  WMS_BILLING_STATE_INVALID: kSaysItsReason,
  WORLD_NOT_FOUND: "only the stand-in's test routes answer it; no screen asks them",
};

// Every table of texts registers as its module loads: the error texts and each area's.
import.meta.glob(['./error_texts.ts', '../../**/*_texts.ts', '../../**/*_texts_en.ts'], { eager: true });
/**
 * One language alone is not enough, and only undefined counts as missing. The tables are read at
 * the time of the call, so this belongs inside a test, after both locales have loaded.
 */
const hasText = (code: string) =>
  [AppLocale.zhCN, AppLocale.enUS].every((locale) => translationTableOf(locale)[`error.${code}`] !== undefined);

// The text modules have registered by now, since the eager glob above imports them together with
// this module.
beforeAll(async () => {
  await loadTranslationTable(AppLocale.zhCN);
  await loadTranslationTable(AppLocale.enUS);
});

describe('the texts of the error codes', () => {
  it('give every code the stand-in answers and every tabled code a text in both languages, unless it reads as the service said it', () => {
    // Guards the scan itself: if the path or the pattern stopped matching, the set would be empty
    // and the check below would quietly cover the tabled codes alone.
    expect(standInCodes.size).toBeGreaterThan(200);
    const codes = [...new Set([...standInCodes, ...kTabledCodes])].sort();
    // What the filter leaves are the uncovered codes, so a failure prints them by name; the
    // sorting above keeps that output in a steady order.
    expect(codes.filter((code) => !hasText(code) && kFallsBack[code] === undefined)).toEqual([]);
  });

  it('keep the list of codes read as the service said them to codes with no text that something still answers', () => {
    const listed = Object.keys(kFallsBack);
    expect(listed.filter((code) => hasText(code) || !standInCodes.has(code))).toEqual([]);
  });
});
