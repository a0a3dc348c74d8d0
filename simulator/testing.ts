/** Helpers for the simulator's own tests: a started simulator and a small JSON client. */
import { afterAll, beforeAll, beforeEach } from 'vitest';

import { startSimulator } from './index';
import { DEMO_ACCOUNT, DemoAccount } from './seed';
import { Simulator, SimulatorOptions } from './types';

// Answers are checked field by field; a loose type keeps the tests readable.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

export interface Answer {
  status: number;
  text: string;
  /** The decoded body; undefined when it is empty or not JSON. */
  body: Json;
  headers: Headers;
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: Json;
  try {
    body = text === '' ? undefined : JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { status: response.status, text, body, headers: response.headers };
}

export interface TestClient {
  sim: Simulator;
  /** POST with the app's JSON headers, unless `headers` replaces them. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** POST of a body text exactly as given. */
  postRaw(path: string, text: string, headers?: Record<string, string>): Promise<Answer>;
  get(path: string, query?: Record<string, string>): Promise<Answer>;
  /** To the gateway's host. */
  sale(body: string): Promise<Answer>;
  signIn(account?: DemoAccount): Promise<{ idSesion: string; idUsuarioWeb: number }>;
}

const JSON_HEADERS = { 'Content-Type': 'application/json', Accept: 'application/json' };

/** One simulator for the file, back at its seed before every test. */
export function useSimulator(options: SimulatorOptions = {}): TestClient {
  const client = {} as TestClient;
  beforeAll(async () => {
    const sim = await startSimulator({ backendPort: 0, gatewayPort: 0, ...options });
    const postRaw = async (
      path: string,
      text: string,
      headers: Record<string, string> = JSON_HEADERS,
    ) => answer(await fetch(sim.backendUrl + path, { method: 'POST', headers, body: text }));
    Object.assign(client, {
      sim,
      postRaw,
      post: (path: string, body: unknown, headers?: Record<string, string>) =>
        postRaw(path, JSON.stringify(body), headers),
      get: async (path: string, query: Record<string, string> = {}) => {
        const url = new URL(sim.backendUrl + path);
        for (const [k, v] of Object.entries(query)) url.searchParams.set(k, v);
        return answer(await fetch(url, { headers: JSON_HEADERS }));
      },
      sale: async (text: string) =>
        answer(
          await fetch(`${sim.gatewayUrl}/SOAPtoREST/visanet/venta`, {
            method: 'POST',
            headers: JSON_HEADERS,
            body: text,
          }),
        ),
      signIn: async (account: DemoAccount = DEMO_ACCOUNT) => {
        const { body } = await postRaw(
          '/usuario/sesion/creaSesion',
          JSON.stringify({ dni: account.dni, password: account.password, nomHost: '10.0.0.7' }),
        );
        if (body?.numError !== 0) throw new Error(`sign-in refused: ${body?.msjError}`);
        return body.sesion;
      },
    });
  });
  beforeEach(() => client.sim.reset());
  afterAll(() => client.sim.close());
  return client;
}
