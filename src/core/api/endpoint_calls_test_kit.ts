// Test support: the client's endpoint functions, found by their types, and the calls that drive each of them with
// arguments made from its parameter types, against a transport that answers every request at once with an empty
// success and remembers it. Only test files import this module.
import { basename, dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { V5ApprovalAction } from '../models/v5/approval_records';
import type { AppController } from '../state/app_controller';
import { ApiClient } from './api_client';
import type { HttpRequest, HttpResponse, HttpTransport } from './http_transport';

export type ModuleTable = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

const kHere = dirname(fileURLToPath(import.meta.url));

/** The endpoint families and the facades that run them. */
export const kEndpointModules: ModuleTable = {
  ...import.meta.glob<Record<string, unknown>>(['./*.ts', './v5/*.ts', '!./**/*.test.ts', '!./**/*test_*.ts', '!./request_shape_table.ts', '!./**/*.d.ts'], { eager: true }),
  ...import.meta.glob<Record<string, unknown>>(['../state/facade/*.ts', '!../state/facade/*.test.ts'], { eager: true }),
};

/** The request pipeline itself: it sends the verb, path and headers its callers built, their keys among them. */
const kPipelineModules = new Set(['guarded_calls', 'guarded_shapes', 'raw_requests', 'api_failure']);

/** Arguments that must be one of a few codes the function checks before it sends, by parameter name. */
export const kArgumentOverrides: Readonly<Record<string, Readonly<Record<string, () => unknown>>>> = {
  'identity_endpoints.identityRequest': { path: () => 'enterprise/applications' },
  'wms_labor_endpoints.transitionWmsLaborCoaching': { action: () => 'COMPLETE' },
  'wms_value_added_endpoints.listWmsMasterDataRecords': { type: () => 'OWNER' },
  'wms_value_added_endpoints.createWmsMasterDataRecord': { type: () => 'OWNER' },
  'wms_value_added_endpoints.updateWmsMasterDataRecord': { type: () => 'OWNER' },
  'wms_value_added_endpoints.transitionWmsMasterDataRecord': { type: () => 'OWNER' },
  'v5_u5_api.runApprovalAction': {
    action: () => V5ApprovalAction.fromJson({ code: 'APPROVE', label: '同意', method: 'POST', path: '/api/v1/procurement/purchase-approvals/a1/approve', idempotencyKey: false }),
  },
};

/** How an argument is made, read from its type. */
export type Recipe =
  | { readonly kind: 'text' }
  | { readonly kind: 'path' }
  | { readonly kind: 'value'; readonly value: string | number | boolean | null | undefined }
  | { readonly kind: 'list'; readonly element: Recipe }
  | { readonly kind: 'object'; readonly members: readonly Member[] }
  | { readonly kind: 'function' }
  | { readonly kind: 'named'; readonly name: string }
  /** One of several shapes: the last unless a call picks another. */
  | { readonly kind: 'choice'; readonly options: readonly Recipe[] };

/** A parameter or an object's member: its name, how it is made, and whether it may be left out. */
export interface Member {
  readonly name: string;
  readonly recipe: Recipe;
  readonly optional: boolean;
}

/** Only what a call requires (every optional part left out, the first of each choice), or everything it takes (the last). */
type Fill = 'least' | 'most';

export interface EndpointFunction {
  /** The module's file name without ".ts", then the export's name. */
  readonly id: string;
  readonly module: string;
  readonly path: readonly string[];
  /** Each way the function is called: with the least, and with the most in each of its shapes and but each optional part. */
  readonly calls: readonly (readonly Member[])[];
}

const kNamedTypes = new Set(['Date', 'Uint8Array', 'ArrayBuffer', 'Blob', 'File', 'FormData', 'Map', 'ReadonlyMap', 'Set', 'ReadonlySet', 'AbortSignal', 'URL', 'ApiClient', 'AppController']);
const kDeepest = 6;
const kLeftOut: Recipe = { kind: 'value', value: undefined };

function isAbsent(type: ts.Type): boolean {
  return (type.flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Null | ts.TypeFlags.Void)) !== 0;
}

function recipeOf(checker: ts.TypeChecker, type: ts.Type, fill: Fill, name: string, depth: number): Recipe {
  const flags = type.flags;
  // A member that may only be absent ("body?: undefined") is left out.
  if (flags & ts.TypeFlags.Never) return kLeftOut;
  if (flags & (ts.TypeFlags.Any | ts.TypeFlags.Unknown)) return { kind: 'object', members: [] };
  if (type.isStringLiteral() || type.isNumberLiteral()) return { kind: 'value', value: type.value };
  if (flags & ts.TypeFlags.BooleanLiteral) return { kind: 'value', value: checker.typeToString(type) === 'true' };
  if (flags & ts.TypeFlags.Boolean) return { kind: 'value', value: fill === 'most' };
  if (flags & (ts.TypeFlags.String | ts.TypeFlags.TemplateLiteral | ts.TypeFlags.StringMapping)) return name === 'path' ? { kind: 'path' } : { kind: 'text' };
  if (flags & ts.TypeFlags.Number) return { kind: 'value', value: 1 };
  if (flags & (ts.TypeFlags.Undefined | ts.TypeFlags.Void)) return kLeftOut;
  if (flags & ts.TypeFlags.Null) return { kind: 'value', value: null };
  if (flags & ts.TypeFlags.TypeParameter) {
    const constraint = checker.getBaseConstraintOfType(type);
    return constraint === undefined || constraint === type ? { kind: 'object', members: [] } : recipeOf(checker, constraint, fill, name, depth);
  }
  if (type.isUnion()) {
    const absent = type.types.find(isAbsent);
    if (fill === 'least' && absent !== undefined) return recipeOf(checker, absent, fill, name, depth);
    const present = type.types.filter((member) => !isAbsent(member));
    if (present.length > 0 && present.every((member) => member.flags & ts.TypeFlags.BooleanLiteral)) return { kind: 'value', value: fill === 'most' };
    if (fill === 'most' && present.length > 1) return { kind: 'choice', options: present.map((member) => recipeOf(checker, member, fill, name, depth)) };
    const [first] = present;
    return first === undefined ? kLeftOut : recipeOf(checker, first, fill, name, depth);
  }
  if (type.isIntersection() && type.types.some((member) => member.flags & ts.TypeFlags.String)) return name === 'path' ? { kind: 'path' } : { kind: 'text' };
  const typeName = (type.aliasSymbol ?? type.getSymbol())?.getName() ?? '';
  if (kNamedTypes.has(typeName)) return { kind: 'named', name: typeName };
  if (checker.isArrayType(type) || checker.isTupleType(type)) {
    const [element] = checker.getTypeArguments(type as ts.TypeReference);
    return { kind: 'list', element: element === undefined || depth > kDeepest ? { kind: 'object', members: [] } : recipeOf(checker, element, fill, name, depth + 1) };
  }
  if (type.getCallSignatures().length > 0) return { kind: 'function' };
  if (depth > kDeepest) return { kind: 'object', members: [] };
  const members: Member[] = [];
  for (const property of checker.getPropertiesOfType(type)) {
    const optional = (property.flags & ts.SymbolFlags.Optional) !== 0;
    if (optional && fill === 'least') continue;
    const declared = checker.getTypeOfSymbol(property);
    const recipe = recipeOf(checker, optional ? checker.getNonNullableType(declared) : declared, fill, property.getName(), depth + 1);
    if (recipe !== kLeftOut) members.push({ name: property.getName(), recipe, optional });
  }
  return { kind: 'object', members };
}

function parameterMembers(checker: ts.TypeChecker, signature: ts.Signature, fill: Fill): Member[] {
  return signature.getParameters().map((parameter) => {
    const declaration = parameter.valueDeclaration;
    const optional = declaration !== undefined && ts.isParameter(declaration) && (declaration.questionToken !== undefined || declaration.initializer !== undefined);
    const type = checker.getTypeOfSymbol(parameter);
    if (optional && fill === 'least') return { name: parameter.getName(), recipe: kLeftOut, optional };
    return { name: parameter.getName(), recipe: recipeOf(checker, optional ? checker.getNonNullableType(type) : type, fill, parameter.getName(), 0), optional };
  });
}

/**
 * The calls made from everything a function takes: as it is; with each shape of a parameter that takes several; and,
 * for each optional parameter or optional member of a parameter, with that one part left out.
 */
function callsFrom(parameters: readonly Member[]): Member[][] {
  const calls: Member[][] = [[...parameters]];
  parameters.forEach((parameter, index) => {
    const replaced = (recipe: Recipe): Member[] => parameters.map((other, at) => (at === index ? { ...other, recipe } : other));
    if (parameter.optional) calls.push(replaced(kLeftOut));
    const shapes = parameter.recipe.kind === 'choice' ? parameter.recipe.options : [parameter.recipe];
    if (shapes.length > 1) calls.push(...shapes.map(replaced));
    for (const shape of shapes) {
      if (shape.kind !== 'object') continue;
      shape.members.forEach((member, at) => {
        if (member.optional) calls.push(replaced({ kind: 'object', members: shape.members.filter((_, other) => other !== at) }));
      });
    }
  });
  return calls;
}

export function moduleName(modulePath: string): string {
  return basename(modulePath, '.ts');
}

/** The exported functions of the modules (and the functions of their exported objects) that take the client or the controller first. */
export function endpointFunctions(program: ts.Program, modules: ModuleTable): EndpointFunction[] {
  const checker = program.getTypeChecker();
  const found: EndpointFunction[] = [];
  for (const modulePath of Object.keys(modules)) {
    if (kPipelineModules.has(moduleName(modulePath))) continue;
    const source = program.getSourceFile(resolve(kHere, modulePath));
    const moduleSymbol = source === undefined ? undefined : checker.getSymbolAtLocation(source);
    if (moduleSymbol === undefined) throw new Error(`no types for ${modulePath}`);
    const consider = (path: readonly string[], type: ts.Type): void => {
      const signatures = type.getCallSignatures();
      const [first] = signatures[0]?.getParameters() ?? [];
      if (first === undefined) return;
      const firstType = checker.getTypeOfSymbol(first).getSymbol()?.getName();
      if (firstType !== 'ApiClient' && firstType !== 'AppController') return;
      // Every overload is called, a write's as well as a read's.
      const calls = signatures.flatMap((signature) => [parameterMembers(checker, signature, 'least'), ...callsFrom(parameterMembers(checker, signature, 'most'))]);
      found.push({ id: `${moduleName(modulePath)}.${path.join('.')}`, module: modulePath, path, calls });
    };
    // A re-export is checked in the module that defines it.
    for (const exported of checker.getExportsOfModule(moduleSymbol).filter((symbol) => !(symbol.flags & ts.SymbolFlags.Alias))) {
      const type = checker.getTypeOfSymbol(exported);
      if (type.getCallSignatures().length > 0) consider([exported.getName()], type);
      else if (exported.flags & ts.SymbolFlags.Variable) {
        for (const member of checker.getPropertiesOfType(type)) consider([exported.getName(), member.getName()], checker.getTypeOfSymbol(member));
      }
    }
  }
  // An object that gathers exported functions ("V5U1Api") adds only those it does not export by themselves.
  const exported = new Set(found.filter((entry) => entry.path.length === 1).map((entry) => runtimeFunction(modules, entry)));
  return found.filter((entry) => entry.path.length === 1 || !exported.has(runtimeFunction(modules, entry)));
}

export function readProgram(modules: readonly ModuleTable[]): ts.Program {
  const root = resolve(kHere, '../../..');
  const config = ts.readConfigFile(resolve(root, 'tsconfig.json'), (path) => ts.sys.readFile(path));
  const { options } = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return ts.createProgram({ rootNames: modules.flatMap((table) => Object.keys(table).map((path) => resolve(kHere, path))), options });
}

/** Answers every request at once with an empty success, and remembers each one. */
export class AnsweringTransport implements HttpTransport {
  readonly sent: HttpRequest[] = [];

  send(request: HttpRequest): Promise<HttpResponse> {
    this.sent.push(request);
    const body = new TextEncoder().encode('{"data":{}}');
    return Promise.resolve({ status: 200, header: (name) => (name === 'content-type' ? 'application/json' : undefined), readBody: () => Promise.resolve(body) });
  }

  close(): void {}
}

/** What the arguments of one call are made with, and every text made for them. */
export class Arguments {
  readonly texts = new Set<string>();
  /** The parameter or member each text was made for. */
  readonly names = new Map<string, string>();
  readonly api: ApiClient;
  readonly controller: AppController;

  constructor(transport: HttpTransport) {
    this.api = new ApiClient({ baseUri: new URL('http://127.0.0.1:9'), transport });
    this.api.restoreSession('access-token', 'refresh-token');
    const identity = { organizationId: 'org-1', membershipId: 'membership-1', userId: 'user-1' };
    const fields: Readonly<Record<string, unknown>> = { api: this.api, identity, currentIdentity: identity, sessionGeneration: 1, organizationGeneration: 1, _isCurrent: () => true };
    // The controller a facade runs under, with the session state the session guard reads; anything else it asks for fails the call.
    this.controller = new Proxy(fields, {
      get: (target, property) => {
        if (typeof property !== 'string' || !Object.hasOwn(target, property)) throw new Error(`the controller here has no ${String(property)}`);
        return target[property];
      },
    }) as unknown as AppController;
  }

  /** A string of digits: it passes as an id, a path segment, a phone number and an amount alike. */
  text(name = ''): string {
    const text = `1380000${String(this.texts.size + 1).padStart(4, '0')}`;
    this.texts.add(text);
    this.names.set(text, name);
    return text;
  }

  make(recipe: Recipe, name = ''): unknown {
    switch (recipe.kind) {
      case 'text':
        return this.text(name);
      case 'path':
        return `/api/v1/${this.text(name)}`;
      case 'value':
        return recipe.value;
      case 'list':
        return [this.make(recipe.element, name)];
      case 'object':
        return Object.fromEntries(recipe.members.map((member) => [member.name, this.make(member.recipe, member.name)]));
      case 'function':
        return () => undefined;
      case 'named':
        return this.named(recipe.name);
      case 'choice':
        return this.make(recipe.options.at(-1) ?? kLeftOut, name);
    }
  }

  private named(name: string): unknown {
    switch (name) {
      case 'ApiClient':
        return this.api;
      case 'AppController':
        return this.controller;
      case 'Date':
        return new Date(Date.UTC(2026, 2, 1, 2));
      case 'Uint8Array':
        return new Uint8Array([37, 80, 68, 70]);
      case 'ArrayBuffer':
        return new Uint8Array([37, 80, 68, 70]).buffer;
      case 'Blob':
        return new Blob(['%PDF'], { type: 'application/pdf' });
      case 'File':
        return new File(['%PDF'], 'a.pdf', { type: 'application/pdf' });
      case 'FormData':
        return new FormData();
      case 'Map':
      case 'ReadonlyMap':
        return new Map();
      case 'Set':
      case 'ReadonlySet':
        return new Set();
      case 'AbortSignal':
        return new AbortController().signal;
      case 'URL':
        return new URL('http://127.0.0.1:9/');
      default:
        throw new Error(`no argument of type ${name}`);
    }
  }
}

export function runtimeFunction(modules: ModuleTable, entry: EndpointFunction): (...args: unknown[]) => unknown {
  let value: unknown = modules[entry.module];
  for (const name of entry.path) value = (value as Readonly<Record<string, unknown>> | undefined)?.[name];
  if (typeof value !== 'function') throw new Error(`${entry.id} is not a function at run time`);
  return value as (...args: unknown[]) => unknown;
}
