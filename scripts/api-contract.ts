// Checks JSON against the servers' contract (docs/api/ruvelo.openapi.json):
// the simulator's tests and the operator's check both read it from here.
import { readFileSync } from 'node:fs';

import Ajv2020, { ErrorObject, ValidateFunction } from 'ajv/dist/2020';
import addFormats from 'ajv-formats';

import { API_DOCUMENT_FILE } from './api-document';

type Json = Record<string, unknown>;

interface OperationEntry {
  path: string;
  method: 'get' | 'post';
  operation: Json;
}

/**
 * The published file is read once, when this module loads, so an edit to api-document.ts counts
 * here only after that file has been written again.
 */
const DOCUMENT = JSON.parse(readFileSync(API_DOCUMENT_FILE, 'utf8')) as Json;
const DOCUMENT_ID = 'ruvelo.openapi.json';

/**
 * allErrors lists every field that differs, not just the first. strict is off because the document
 * carries keywords Ajv does not know, such as x-key-order.
 */
const ajv = new Ajv2020({ allErrors: true, strict: false });
addFormats(ajv);
// The $id gives the document a base, so a "#/components/schemas/..." reference inside it still
// resolves when a single schema is compiled on its own.
ajv.addSchema({ ...DOCUMENT, $id: DOCUMENT_ID });

function operations(): Map<string, OperationEntry> {
  const found = new Map<string, OperationEntry>();
  for (const [path, item] of Object.entries(DOCUMENT['paths'] as Record<string, Json>)) {
    // A path entry also holds its servers list, so the methods are asked for by name instead of
    // walking every member.
    for (const method of ['get', 'post'] as const) {
      const operation = item[method] as Json | undefined;
      if (operation) found.set(String(operation['operationId']), { path, method, operation });
    }
  }
  return found;
}

const OPERATIONS = operations();

export function contractOperation(id: string): OperationEntry {
  const entry = OPERATIONS.get(id);
  if (!entry) throw new Error(`No operation ${id} in the contract`);
  return entry;
}

/**
 * "~" is escaped before "/": "/usuario/info" becomes "~1usuario~1info", and the other order would
 * spoil that into "~01usuario~01info".
 */
const pointer = (...steps: string[]): string =>
  `${DOCUMENT_ID}#/${steps.map((s) => s.replace(/~/g, '~0').replace(/\//g, '~1')).join('/')}`;

const compiled = new Map<string, ValidateFunction>();
function validator(ref: string): ValidateFunction {
  let validate = compiled.get(ref);
  if (!validate) {
    validate = ajv.compile({ $ref: ref });
    compiled.set(ref, validate);
  }
  return validate;
}

/** A field path as an operator reads it: resumen[0].saldoTarjeta. */
function fieldPath(error: ErrorObject): string {
  const steps = error.instancePath.split('/').slice(1);
  const path = steps
    .map((step) => (/^\d+$/.test(step) ? `[${step}]` : `.${step.replace(/~1/g, '/')}`))
    .join('')
    .replace(/^\./, '');
  // A required error points at the object that lacks the member, so the name is joined on:
  // "/resumen/0" without estado reads resumen[0].estado.
  const missing = error.keyword === 'required' ? String(error.params['missingProperty']) : '';
  const full = [path, missing].filter(Boolean).join('.');
  return full || '(the answer)';
}

function describe(error: ErrorObject): string {
  if (error.keyword === 'required') return 'missing';
  if (error.keyword === 'type') return `must be ${String(error.params['type'])}`;
  return error.message ?? error.keyword;
}

function problems(validate: ValidateFunction, value: unknown): string[] {
  // Ajv leaves the errors on the function itself and the next run replaces them, so they are read
  // before the cached validator is used again.
  if (validate(value)) return [];
  // if/then and oneOf repeat their branches' errors: keep the ones that name a field.
  const kept = (validate.errors ?? []).filter(
    (error) => !['if', 'oneOf', 'anyOf'].includes(error.keyword),
  );
  return [...new Set(kept.map((error) => `${fieldPath(error)}: ${describe(error)}`))];
}

/**
 * What differs between an answer and the contract, as "field path: what"
 * lines; none when it holds. `text` is the body as received.
 */
export function answerProblems(id: string, status: number, text: string): string[] {
  const { path, method, operation } = contractOperation(id);
  if (status < 200 || status > 299) return [`HTTP ${status}: the app takes it as a failure`];
  // Known only from the description's wording: operationObject writes "empty body" for such
  // operations, so rewording that note changes this check.
  const mayBeEmpty = String(operation['description'] ?? '').includes('empty body');
  let value: unknown;
  if (text.trim() === '') {
    if (mayBeEmpty) return [];
    return ['(the answer): empty body, where the app needs JSON'];
  }
  try {
    value = JSON.parse(text);
  } catch {
    return ['(the answer): not JSON'];
  }
  return problems(
    validator(
      pointer('paths', path, method, 'responses', '200', 'content', 'application/json', 'schema'),
    ),
    value,
  );
}

/** What differs between a request body and the contract, the order of its members included. */
export function requestProblems(id: string, body: unknown): string[] {
  // Meant for operations with a body: for a GET the pointer leads nowhere and compiling it throws.
  const { path, method } = contractOperation(id);
  const ref = pointer(
    'paths',
    path,
    method,
    'requestBody',
    'content',
    'application/json',
    'schema',
  );
  const found = problems(validator(ref), body);
  const schema = (
    (
      ((contractOperation(id).operation['requestBody'] as Json)['content'] as Json)[
        'application/json'
      ] as Json
    )['schema'] as Json
  )['x-key-order'] as string[] | undefined;
  if (schema && body && typeof body === 'object') {
    // Only the relative order of the members present counts. For createSession, { password, dni }
    // gives "password,dni" against "dni,password" and is reported; leaving out nomHost is not.
    const sent = Object.keys(body).filter((key) => schema.includes(key));
    const expected = schema.filter((key) => sent.includes(key));
    if (sent.join() !== expected.join()) {
      found.push(`(the body): members out of order: ${sent.join(', ')}`);
    }
  }
  return found;
}
