// @vitest-environment node
// Every write that an endpoint function or a facade method sends carries the idempotency key its caller gave it.
// The functions are found by their types, so a new one is checked without being listed: each exported function
// whose first parameter is the API client (or, for a facade, the controller) is called with arguments made from its
// parameter types (with only what it requires; with everything it takes, in each shape a parameter may take and with
// each optional part left out in turn; for every overload), against a transport that answers every request at once
// with an empty success. Each text argument is a distinct string of digits; a write passes when its "idempotency-key"
// header is one of them, so a missing key, an optional one and a key made inside the call all fail.
import { describe, expect, it } from 'vitest';
import { AnsweringTransport, Arguments, endpointFunctions, kArgumentOverrides, kEndpointModules, moduleName, readProgram, runtimeFunction, type EndpointFunction, type ModuleTable } from './endpoint_calls_test_kit';
import type { HttpRequest } from './http_transport';

const kFixtureModules: ModuleTable = import.meta.glob<Record<string, unknown>>('./write_keys_test_fixture.ts', { eager: true });

/** A write sent without a key header; `bodyKey` names the body member that carries the caller's key instead. */
interface KeylessWrite {
  readonly reason: string;
  readonly bodyKey?: string;
}

const kSignIn = 'signs in: the answer is a new session, and a repeat only starts another one';
const kRead = 'a read sent as POST: it changes nothing the service holds, so a repeat only asks again';
const kRecompute = 'asks the service to work a list out again from what it holds; a repeat does the same again';
const kMessage = 'a message: its client message id, which the caller keeps for its resend, names it to the service';
const kScan = 'a scan operation: the operation id the caller keeps travels in the body, and the service applies each id once';

/** Writes that carry no key header, by module and function, each with its reason. */
const kKeylessWrites: Readonly<Record<string, KeylessWrite>> = {
  'auth_endpoints.login': { reason: kSignIn },
  'auth_endpoints.loginSms': { reason: kSignIn },
  'auth_endpoints.loginDevelopmentIdentity': { reason: kSignIn },
  'auth_endpoints.requestSessionRefresh': { reason: 'renews the tokens; the controller shares one renewal among its callers and ends the session on a refusal' },
  'auth_endpoints.logout': { reason: 'signs out: its failure is ignored and the session ends on the device either way' },
  'sign_in_facade.login': { reason: kSignIn },
  'sign_in_facade.loginSms': { reason: kSignIn },
  'sign_in_facade.loginDevelopmentIdentity': { reason: kSignIn },
  'sign_in_facade.switchPasswordAccount': { reason: kSignIn },
  'sign_in_facade.switchSmsAccount': { reason: kSignIn },
  'sign_in_facade.switchAccountWith': { reason: kSignIn },
  'sign_in_facade.authenticateWith': { reason: kSignIn },
  'sign_in_facade.passwordChanged': { reason: 'signs in again with the new password once a change went through' },
  'app_usage_endpoints.recordAppUsageHeartbeat': { reason: 'a presence beat named by its client session id: a repeat tells the service again that the session is alive' },
  'warehouse_endpoints.submitScan': { reason: kScan, bodyKey: 'operationId' },
  'v5_wdt_api.countWdtOpeningStock': { reason: kScan, bodyKey: 'operationId' },
  'conversation_endpoints.sendMessage': { reason: kMessage, bodyKey: 'clientMessageId' },
  'conversation_endpoints.sendRichMessage': { reason: kMessage, bodyKey: 'clientMessageId' },
  'messaging_facade.sendMessage': { reason: kMessage, bodyKey: 'clientMessageId' },
  'messaging_facade.sendAttachmentMessage': { reason: kMessage, bodyKey: 'clientMessageId' },
  'messaging_facade.sendOrderMessage': { reason: kMessage, bodyKey: 'clientMessageId' },
  'v5_u5_api.sendV5Text': { reason: kMessage, bodyKey: 'clientMessageId' },
  'v5_u5_api.sendV5ProductCard': { reason: kMessage, bodyKey: 'clientMessageId' },
  'v5_u5_api.sendWorkReminder': { reason: kMessage, bodyKey: 'clientMessageId' },
  'logistics_tracking_endpoints.queryLogisticsTracking': { reason: kRead },
  'logistics_facade.queryLogisticsTracking': { reason: kRead },
  'file_endpoints._download': { reason: 'a download: with a body it asks for the file by POST, which changes nothing' },
  'finance_export_endpoints.downloadFinanceOrderStatement': { reason: kRead },
  'v5_after_sales_api.previewV5AfterSalesPolicy': { reason: kRead },
  'v5_after_sales_api.quoteV5AfterSalesRequest': { reason: kRead },
  'v5_after_sales_api.quoteV5AfterSalesRefund': { reason: kRead },
  'v5_u2_api.previewOrderQuantityChange': { reason: kRead },
  'v5_u2_selling_api.previewV5ProxyOrder': { reason: kRead },
  'v5_u2_selling_api.parseV5OrderText': { reason: kRead },
  'v5_u3_api.parseAddress': { reason: kRead },
  'v5_u3_checkout_api.getDraftCheckoutOptions': { reason: kRead },
  'v5_u3_finance_api.previewCollectionDraft': { reason: kRead },
  'v5_u3_payment_api.recognizeReceiptReference': { reason: kRead },
  'v5_u4_setup_api.quoteFreight': { reason: kRead },
  'v5_u5_api.recognizeAiIntent': { reason: kRead },
  'v5_u5_api.conversationAiSummary': { reason: kRead },
  'v5_u5_api.conversationAiReplies': { reason: kRead },
  'v5_u5_api.listReminderRecipients': { reason: kRead },
  'v5_wdt_api.readWdtSkuStock': { reason: kRead },
  'warehouse_scan_api.lookupWarehouseCode': { reason: kRead },
  'v5_u5_api.refreshAiSuggestions': { reason: kRecompute },
  'v5_u5_api.scanRisks': { reason: kRecompute },
  'v5_wdt_api.testWdtConnector': { reason: 'tests the connection to the other system: a repeat tests it again' },
};

const kSignInState = 'reads what the controller keeps for the sign-in pages';

/** Functions that take the controller and send nothing, each with what it does instead. */
const kSendsNothing: Readonly<Record<string, string>> = {
  'sign_in_facade.isAuthenticating': kSignInState,
  'sign_in_facade.credentialSaveFailed': kSignInState,
  'sign_in_facade.accountSwitchError': kSignInState,
  'sign_in_facade.suggestedIdentifier': kSignInState,
  'sign_in_facade.errorDetails': kSignInState,
  'messaging_facade.registerConversationViewer': 'keeps an open conversation page with the controller, for the messages the socket brings',
  'messaging_facade.unregisterConversationViewer': 'forgets an open conversation page',
};



function bodyMember(request: HttpRequest, name: string): unknown {
  if (!(request.body instanceof Uint8Array)) return undefined;
  const body: unknown = JSON.parse(new TextDecoder().decode(request.body));
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined;
}

/** What is wrong with the writes of one call, or that it could not be made to send anything. */
async function faultsOf(modules: ModuleTable, entry: EndpointFunction): Promise<string[]> {
  const fn = runtimeFunction(modules, entry);
  const keyless = kKeylessWrites[entry.id];
  const faults: string[] = [];
  let sentAny = false;
  const failures: string[] = [];
  const overrides = kArgumentOverrides[entry.id] ?? {};
  for (const call of entry.calls) {
    const transport = new AnsweringTransport();
    const made = new Arguments(transport);
    try {
      await fn(...call.map((parameter) => overrides[parameter.name]?.() ?? made.make(parameter.recipe)));
    } catch (error) {
      if (transport.sent.length === 0) failures.push(String(error));
    }
    if (transport.sent.length > 0) sentAny = true;
    for (const request of transport.sent) {
      if (request.method === 'GET') continue;
      const line = `${request.method} ${new URL(request.url).pathname}`;
      const header = request.headers['idempotency-key'];
      if (keyless !== undefined) {
        if (keyless.bodyKey !== undefined && !made.texts.has(String(bodyMember(request, keyless.bodyKey)))) faults.push(`${line}: the body's ${keyless.bodyKey} is not the caller's`);
      } else if (header === undefined) faults.push(`${line}: no key`);
      else if (!made.texts.has(header)) faults.push(`${line}: a key the caller did not give`);
    }
  }
  // A call that every time failed before sending anything was not checked at all.
  if (keyless === undefined && !Object.hasOwn(kSendsNothing, entry.id) && !sentAny && failures.length === entry.calls.length) faults.push(`sent nothing: ${[...new Set(failures)].join('; ')}`);
  return [...new Set(faults)];
}

const program = readProgram([kEndpointModules, kFixtureModules]);
const functions = endpointFunctions(program, kEndpointModules);
const byModule = new Map<string, EndpointFunction[]>();
for (const entry of functions) byModule.set(moduleName(entry.module), [...(byModule.get(moduleName(entry.module)) ?? []), entry]);

describe('every write sends the key its caller gave', () => {
  it.each([...byModule.keys()])('%s', async (module) => {
    const faults: Record<string, string[]> = {};
    for (const entry of byModule.get(module) ?? []) {
      const found = await faultsOf(kEndpointModules, entry);
      if (found.length > 0) faults[entry.id] = found;
    }
    expect(faults).toEqual({});
  });

  it('lists only writes that exist', () => {
    const ids = new Set(functions.map((entry) => entry.id));
    expect(Object.keys(kKeylessWrites).filter((id) => !ids.has(id))).toEqual([]);
    expect(Object.keys(kArgumentOverrides).filter((id) => !ids.has(id))).toEqual([]);
    expect(Object.keys(kSendsNothing).filter((id) => !ids.has(id))).toEqual([]);
  });

  it('fails a write without a key, with a key made inside the call, and one it cannot drive', async () => {
    const fixtures = endpointFunctions(program, kFixtureModules);
    const faults = Object.fromEntries(await Promise.all(fixtures.map(async (entry) => [entry.path.join('.'), await faultsOf(kFixtureModules, entry)] as const)));
    expect(faults).toEqual({
      keyedCreate: [],
      keylessCreate: ['POST /api/v1/things: no key'],
      optionallyKeyedCreate: ['POST /api/v1/things: no key'],
      createWithKeyMadeInside: ['POST /api/v1/things: a key the caller did not give'],
      facadeCreateWithKeyMadeInside: ['POST /api/v1/things: a key the caller did not give'],
      refusedBeforeSending: [expect.stringMatching(/^sent nothing: /)],
      read: [],
    });
  });
});
