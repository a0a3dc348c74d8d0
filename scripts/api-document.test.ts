/*
 * Ties the published contract to its sources: the JSON file must equal what apiDocument() builds
 * now, its version must match the app and package.json, and its operations must match the
 * simulator's names.
 */
import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import { OPERATION_NAMES } from '../simulator/types';
import { APP_VERSION } from '../src/app/services/app-version';
import { API_DOCUMENT_FILE, apiDocument, OPERATIONS } from './api-document';

describe("the servers' contract", () => {
  it('docs/api/ruvelo.openapi.json is what scripts/api-document.ts makes (npm run api:document)', () => {
    expect(JSON.parse(readFileSync(API_DOCUMENT_FILE, 'utf8'))).toEqual(apiDocument());
  });

  it("carries the app's one version, which package.json says too", () => {
    const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    const { info } = apiDocument() as { info: { version: string } };
    expect([info.version, manifest.version]).toEqual([APP_VERSION, APP_VERSION]);
  });

  it('names every operation the app calls, each once', () => {
    // Sorting removes the order but keeps repeats, so an id listed twice fails as well.
    expect(OPERATIONS.map((op) => op.id).sort()).toEqual([...OPERATION_NAMES].sort());
  });
});
