/*
 * Checks the information directory through the simulator's HTTP interface: sign in, post a
 * parameter number to /usuario/info, then look at the code and the entries that come back. The
 * expected keys for each list stand in a table by parameter number, so a list added to INFO_LISTS
 * needs a row there too. A second simulator with a much larger directory covers volume and
 * repeatability.
 */
import { describe, expect, it } from 'vitest';

import { CODES } from './codes';
import { INFO_LISTS } from './info-lists';
import { Json, useSimulator } from './testing';

const api = useSimulator();

/**
 * Signs in on each call, so a test can ask for several lists without handling sessions. The
 * parameter is typed unknown so that text can be sent as well as numbers.
 */
async function list(numParametro: unknown) {
  const { idSesion } = await api.signIn();
  return (await api.post('/usuario/info', { idSesion, numParametro })).body;
}

/** The texts each list fills, by parameter number. */
const FIELDS: Record<number, string[]> = {
  [INFO_LISTS.serviceCentres]: ['desLargo01', 'desLargo02'],
  [INFO_LISTS.salePoints]: ['desLargo01', 'desLargo02', 'desLargo03', 'desLargo04', 'desLargo05'],
  [INFO_LISTS.stations]: ['desLargo01', 'desLargo02', 'desLargo03', 'desLargo04'],
  [INFO_LISTS.schedules]: ['desLargo01', 'desLargo02', 'desLargo03', 'desLargo04'],
};

describe('information directory', () => {
  it.each(Object.values(INFO_LISTS))(
    'answers list %s with success code 1 and only its own texts',
    async (n) => {
      const body = await list(n);
      expect(body.numError).toBe(CODES.INFO_OK);
      expect(body.info.length).toBeGreaterThan(3);
      for (const entry of body.info) {
        // Only foreign keys fail here; a missing text is allowed, and the last expectation even
        // demands one in at least one entry.
        for (const key of Object.keys(entry)) expect(FIELDS[n]).toContain(key);
      }
      // Some entries leave a text out.
      expect(body.info.some((e: Json) => FIELDS[n].some((key) => !(key in e)))).toBe(true);
    },
  );

  it('has stations whose texts hold "calle" in mixed case, with and without a blank before it', async () => {
    const texts = (await list(INFO_LISTS.stations)).info.map((e: Json) =>
      Object.values(e).join('|'),
    );
    expect(texts.some((t: string) => t.includes(' calle'))).toBe(true);
    expect(texts.some((t: string) => t.includes('CALLE'))).toBe(true);
    // The texts of an entry were joined with "|", so this matches "Calle" at the start of any
    // text, where no blank precedes it.
    expect(texts.some((t: string) => /(^|\|)Calle/.test(t))).toBe(true);
  });

  it('takes the parameter as text too, and refuses an unknown one with a code other than 1', async () => {
    expect((await list(String(INFO_LISTS.schedules))).numError).toBe(CODES.INFO_OK);
    const unknown = await list(99999);
    expect(unknown.numError).not.toBe(CODES.INFO_OK);
    expect(unknown.numError).not.toBe(0);
  });
});

describe('information directory at benchmark size', () => {
  const big = useSimulator({ infoSize: 10000 });

  it('serves the requested number of sale points, the same on every reset', async () => {
    const { idSesion } = await big.signIn();
    const fetchList = async () =>
      (await big.post('/usuario/info', { idSesion, numParametro: INFO_LISTS.salePoints })).body
        .info;
    const first = await fetchList();
    expect(first).toHaveLength(10000);
    expect(new Set(first.map((e: Json) => e.desLargo04)).size).toBeGreaterThan(9000);
    // The test signs in again after the reset instead of relying on the earlier session to outlive
    // it.
    big.sim.reset();
    const again = await big.signIn();
    const second = (
      await big.post('/usuario/info', {
        idSesion: again.idSesion,
        numParametro: INFO_LISTS.salePoints,
      })
    ).body.info;
    expect(second).toEqual(first);
  });
});
