/*
 * Holds two ways of searching to the same answers: matchEntries, called afresh for each text, and
 * InfoSearchIndex, built once for a list and then asked repeatedly. Fixed cases spell out which
 * entries are kept and in which order; elsewhere matchEntries serves as the reference that the
 * index must equal. Because an index lives on between searches, later groups feed it whole
 * sequences of texts, typed, deleted and replaced, where an answer wrongly carried over from an
 * earlier text would show. Generated texts and longer lists widen the same comparison.
 */
import { InfoEntry, InfoField } from '../services/records/info';
import { deeplyNested } from '../services/testing/deeply-nested';
import { fieldContains, fieldText, InfoSearchIndex, matchEntries } from './info-search';

const STATION_FIELDS: InfoField[] = ['desLargo01', 'desLargo02', 'desLargo03', 'desLargo04'];

// Stations, in the back end's order; `desLargo05` is not a station field.
const STATIONS: InfoEntry[] = [
  {
    desLargo01: 'Línea 1',
    desLargo02: 'Zona 1',
    desLargo03: '5 Avenida y 14 Calle',
    desLargo04: 'Plaza Mayor',
  },
  {
    desLargo01: 'Línea 2',
    desLargo02: 'Zona 4',
    desLargo03: 'Avenida Reforma',
    desLargo04: 'CALLEJÓN del Sol',
  },
  {
    desLargo01: 'Línea 3',
    desLargo02: 'Zona 9',
    desLargo03: 'Bulevar Los Próceres',
    desLargo04: 'Terminal Sur',
  },
  {
    desLargo01: 'Línea 4',
    desLargo02: null,
    desLargo03: 'Calzada Roosevelt',
    desLargo04: 'Mercado Calle Real',
  },
  { desLargo01: 'Línea 5', desLargo03: 'Anillo Periférico', desLargo05: 'calle oculta' },
  {
    desLargo01: 'Línea 6',
    desLargo02: 'Zona 2',
    desLargo03: 'Straße Vieja',
    desLargo04: 'Ponte İstmo',
  },
];

const names = (entries: readonly InfoEntry[]) => entries.map((e) => e.desLargo01);

describe('information search', () => {
  it.each([
    [
      'capitals match any mix of cases, whole words first',
      'CALLE',
      ['Línea 1', 'Línea 4', 'Línea 2'],
    ],
    ['lower case too', 'calle', ['Línea 1', 'Línea 4', 'Línea 2']],
    // as typed, " calle" finds a blank before "calle"; as meant, the word "calle" anywhere
    ['a leading blank asks for the word', ' calle', ['Línea 1', 'Línea 4', 'Línea 2']],
    ['a trailing blank too', 'calle ', ['Línea 1', 'Línea 4', 'Línea 2']],
    ['words in the order of the field', 'y 14', ['Línea 1']],
    ['words in any order, each in any field', '14 avenida zona 1', ['Línea 1']],
    ['every word must be found', 'avenida sur', []],
    ['signs are word breaks', 'mercado, calle-real', ['Línea 4']],
    ['accents and case are folded', 'PROCERES', ['Línea 3']],
    ['accents typed in the text are folded too', 'callejón', ['Línea 2']],
    [
      'only blanks ask for nothing',
      '   ',
      ['Línea 1', 'Línea 2', 'Línea 3', 'Línea 4', 'Línea 5', 'Línea 6'],
    ],
    [
      'the empty text asks for nothing',
      '',
      ['Línea 1', 'Línea 2', 'Línea 3', 'Línea 4', 'Línea 5', 'Línea 6'],
    ],
    [
      'a word without its accent',
      'linea',
      ['Línea 1', 'Línea 2', 'Línea 3', 'Línea 4', 'Línea 5', 'Línea 6'],
    ],
    ['a field the tab does not show is not searched', 'oculta', []],
    ['absent fields contain nothing', 'null', []],
    ['absent fields do not hide the present ones', 'periférico', ['Línea 5']],
    // "ß" upper-cases to "SS": only the upper-case comparison finds it
    ['either casing may find the text', 'ss', ['Línea 6']],
    // "İ" lower-cases to "i̇": only the lower-case comparison finds it
    ['either casing, the other way', 'i\u0307stmo', ['Línea 6']],
    ['text does not reach across two fields', '1zona', []],
    ['as typed, signs count', 'y 14 Calle', ['Línea 1']],
    ['an ordinal as streets write it is its number', '14a calle', ['Línea 1']],
    ['other ordinal endings too', '5ta avenida 14ª calle', ['Línea 1']],
    ['a number and a word are not an ordinal', '14 calles', []],
  ])('%s: %j', (_name, text, kept) => {
    expect(names(matchEntries(STATIONS, STATION_FIELDS, text))).toEqual(kept);
    // Each case gets a new index, so nothing left from an earlier text can help or hinder the
    // answer.
    expect(names(new InfoSearchIndex(STATIONS, STATION_FIELDS).search(text))).toEqual(kept);
  });

  it.each(['18 calle', '18a calle', '18ª calle', '18va. calle'])(
    'finds a street written with its ordinal when searched as %j',
    (text) => {
      // The second entry holds an 18 too, in "Zona 18", but no "calle", so a match on the number
      // alone would wrongly keep it.
      const entries: InfoEntry[] = [
        { desLargo01: 'Estación 18a. Calle', desLargo02: 'Zona 1' },
        { desLargo01: 'Estación 1a Avenida', desLargo02: 'Zona 18' },
      ];
      const fields: InfoField[] = ['desLargo01', 'desLargo02'];
      expect(matchEntries(entries, fields, text)).toEqual([entries[0]]);
      expect(new InfoSearchIndex(entries, fields).search(text)).toEqual([entries[0]]);
    },
  );

  it('still finds as typed the letters that an ordinal loses when folded', () => {
    // "18a" folds to "18": only the rule as typed still sees its "a"
    const entries: InfoEntry[] = [{ desLargo01: '18a' }, { desLargo01: 'Km 18' }];
    const fields: InfoField[] = ['desLargo01'];
    expect(matchEntries(entries, fields, 'a')).toEqual([entries[0]]);
    expect(new InfoSearchIndex(entries, fields).search('a')).toEqual([entries[0]]);
  });

  it('hands back the very list for a blank search, and fresh arrays otherwise', () => {
    const index = new InfoSearchIndex(STATIONS, STATION_FIELDS);
    // Identity matters here, not just equality. Once a list has been received,
    // InfoListState.search sets the shown signal to the full list and then to this answer; with
    // the same reference the second set changes nothing.
    expect(index.search(' ')).toBe(STATIONS);
    expect(index.search('Línea')).not.toBe(STATIONS);
    expect(index.search('Línea')).toEqual(STATIONS);
  });

  it('falls back to the field-by-field rules for a text holding the joining character', () => {
    const entries: InfoEntry[] = [{ desLargo01: 'a\u0000b' }, { desLargo01: 'a', desLargo02: 'b' }];
    const index = new InfoSearchIndex(entries, ['desLargo01', 'desLargo02']);
    // the first as typed, the second as meant: the joining character is a word break
    expect(index.search('a\u0000b')).toEqual(entries);
  });

  it('agrees with the rules as written on many generated texts', () => {
    const words = [
      'Calle',
      'CALLE',
      'calle',
      'Zona',
      'ß',
      'SS',
      'İ',
      'i',
      'Ñ',
      'ñ',
      ' ',
      '5',
      'Av.',
    ];
    // The fixed seed builds the same entries and texts on every run, so a mismatch can be
    // repeated.
    let seed = 7;
    const pick = () => words[(seed = (seed * 48271) % 2147483647) % words.length];
    // Every seventh entry lacks its second field and every fifth has null in its third. Entries 0,
    // 35, 70 and so on have both gaps, which leaves them one field to search.
    const entries: InfoEntry[] = Array.from({ length: 300 }, (_, i) => ({
      desLargo01: pick() + pick(),
      desLargo02: i % 7 === 0 ? undefined : pick() + pick() + pick(),
      desLargo03: i % 5 === 0 ? null : pick(),
    }));
    const fields: InfoField[] = ['desLargo01', 'desLargo02', 'desLargo03'];
    const index = new InfoSearchIndex(entries, fields);
    for (let n = 0; n < 200; n++) {
      // Even rounds search one word, odd rounds two run together, such as "Calle5". The blank is
      // among the words, so a text may also ask for nothing or carry a blank at its edge.
      const text = pick() + (n % 2 ? pick() : '');
      // One index answers all 200 texts in turn, so whatever a search leaves behind is put to the
      // test by the next.
      expect(index.search(text)).toEqual(matchEntries(entries, fields, text));
    }
  });

  it('reads a field that is not text as its text', () => {
    expect(fieldContains('123', '2')).toBe(true);
    // The cast lets a number through where the type promises text; it is searched as "1234", which
    // holds "23".
    const entries = [{ desLargo01: 1234 as unknown as string }];
    expect(new InfoSearchIndex(entries, ['desLargo01']).search('23')).toEqual(entries);
  });

  it('takes a field of the wrong shape as absent, however deeply it is nested', () => {
    const nested = deeplyNested('calle');
    const hostile = [{ desLargo01: nested }, { desLargo01: { calle: 1 } }, { desLargo01: true }];
    const entries = hostile as unknown as InfoEntry[];
    for (const entry of entries) expect(fieldText(entry, 'desLargo01')).toBeNull();
    expect(new InfoSearchIndex(entries, ['desLargo01']).search('calle')).toEqual([]);
    // The letter "o" would be found if an object were turned into "[object Object]", so the empty
    // answer shows that none was.
    expect(matchEntries(entries, ['desLargo01'], 'o')).toEqual([]);
  });
});

describe('information search ranking', () => {
  // The entries differ in how they hold "zona" and "4": the 4 stands alone, inside 14 or inside
  // 40, and "zona" stands alone or inside "Zonal".
  const SALE_POINTS: InfoEntry[] = [
    { desLargo01: 'Farmacia Central', desLargo02: 'Zona 14' },
    { desLargo01: 'Tienda El Sol', desLargo02: 'Zona 4' },
    { desLargo01: 'Kiosco 4 Caminos', desLargo02: 'Zona 1' },
    { desLargo01: 'Librería Zonal', desLargo02: 'Calle 40' },
    { desLargo01: 'Abarrotes Nro. 4', desLargo02: 'Zona 4' },
  ];
  const fields: InfoField[] = ['desLargo01', 'desLargo02'];
  // A long list of the same entries, where many share each word.
  const long = Array.from({ length: 40 }, () => SALE_POINTS).flat();

  // For "zona 4" the three entries with both words whole lead, and the words may come from
  // different fields: "Kiosco 4 Caminos" has its 4 in the first field and its "Zona" in the
  // second. The entries with 14 and 40 follow, since there the 4 is only part of a number.
  it.each([
    [
      'whole words first, each group in list order',
      'zona 4',
      [
        'Tienda El Sol',
        'Kiosco 4 Caminos',
        'Abarrotes Nro. 4',
        'Farmacia Central',
        'Librería Zonal',
      ],
    ],
    [
      'case and accents do not matter',
      'ZONA 4',
      [
        'Tienda El Sol',
        'Kiosco 4 Caminos',
        'Abarrotes Nro. 4',
        'Farmacia Central',
        'Librería Zonal',
      ],
    ],
    [
      'one word',
      '4',
      [
        'Tienda El Sol',
        'Kiosco 4 Caminos',
        'Abarrotes Nro. 4',
        'Farmacia Central',
        'Librería Zonal',
      ],
    ],
    [
      'a word inside a longer one ranks after',
      'zona',
      [
        'Farmacia Central',
        'Tienda El Sol',
        'Kiosco 4 Caminos',
        'Abarrotes Nro. 4',
        'Librería Zonal',
      ],
    ],
    ['no entry has the words whole: list order', 'zon', SALE_POINTS.map((e) => e.desLargo01)],
    ['a sign is a word break', 'nro 4', ['Abarrotes Nro. 4']],
    // no word to look for: only the rule as typed can find it
    ['signs only are found as typed', '.', ['Abarrotes Nro. 4']],
    ['accents folded', 'libreria', ['Librería Zonal']],
    ['every word must stand whole', 'zona 1', ['Kiosco 4 Caminos', 'Farmacia Central']],
  ])('%s: %j', (_name, text, ranked) => {
    expect(names(matchEntries(SALE_POINTS, fields, text))).toEqual(ranked);
    expect(names(new InfoSearchIndex(SALE_POINTS, fields).search(text))).toEqual(ranked);
    // Forty copies of the five make 200 entries, where a word matches many at once. The whole
    // answer is compared, so missing or surplus copies and a changed order would show.
    const inLong = new InfoSearchIndex(long, fields).search(text);
    expect(inLong).toEqual(matchEntries(long, fields, text));
  });

  it('ranks the same when the search is typed letter by letter', () => {
    // One index takes all five texts. "n" lies inside some word of every entry, while "nro" leaves
    // only the copies of "Abarrotes Nro. 4", so both the entries kept and their ranks have to
    // follow the text as it grows.
    const index = new InfoSearchIndex(long, fields);
    for (const text of ['n', 'nr', 'nro', 'nro ', 'nro 4']) {
      expect(index.search(text)).toEqual(matchEntries(long, fields, text));
    }
  });
});

describe('information search while typing', () => {
  // Each step of typing, and of deleting, must answer as a fresh search by the rules does.
  const words = [
    'calle',
    'CALLE 5',
    'straße',
    'STRASSE',
    'i\u0307stmo',
    'İstmo',
    'µm',
    'ΜM',
    'Ñuñoa',
    'a  b',
    'ΟΔΟΣ Α',
    'kΣa',
  ];
  const entries: InfoEntry[] = [
    { desLargo01: 'Calle 5', desLargo02: 'Straße', desLargo03: 'İstmo' },
    { desLargo01: 'CALLE 50', desLargo02: null, desLargo03: 'µm' },
    { desLargo01: 'ñuñoa', desLargo02: 'Strasse', desLargo03: 'a  b' },
    { desLargo01: 'Οδός Αθηνάς', desLargo03: 'ΟΔΟΣ ΑΘΗΝΑΣ' },
    { desLargo01: 'calle5', desLargo02: 'ΜΜ', desLargo03: 'istmo' },
    // The Kelvin sign lower-cases to "k"; a final sigma lower-cases to "ς", any other to "σ":
    // "kΣ" does not find this entry, yet "kΣa" does.
    { desLargo01: '\u212aΣa' },
  ];
  const fields: InfoField[] = ['desLargo01', 'desLargo02', 'desLargo03'];

  it.each(words)(
    'typing %j letter by letter, then deleting, matches the rules at each step',
    (word) => {
      const index = new InfoSearchIndex(entries, fields);
      // Spreading goes by code point, so each step adds one whole character: "CALLE 5" gives "C",
      // "CA" and so on, including "CALLE " with its trailing blank.
      const steps = [...word].map((_, n) => [...word].slice(0, n + 1).join(''));
      // Types up to the whole word, deletes back to the first letter, blanks the search and types
      // again. Typing on can also win an entry back, as "kΣa" does after "kΣ", so filtering the
      // previous answer would not be enough to pass.
      for (const text of [...steps, ...steps.slice(0, -1).reverse(), ' ', ...steps]) {
        // Names are enough to tell the answers apart, because no two entries here share a first
        // field.
        expect(names(index.search(text))).toEqual(names(matchEntries(entries, fields, text)));
      }
    },
  );

  it('prepares in slices while there is time, and searches the same either way', () => {
    const many: InfoEntry[] = Array.from({ length: 1200 }, (_, i) => ({
      desLargo01: `Calle ${i}`,
    }));
    const index = new InfoSearchIndex(many, ['desLargo01']);
    let slices = 0;
    // The callback says yes once and then no, so the work stops before the 1200 entries are done
    // and the answer is false. That is the answer on which whenIdle schedules another slice.
    expect(index.prepare(() => slices++ < 1)).toBe(false);
    // Without a callback the call does not stop early, and true means the index is ready.
    expect(index.prepare()).toBe(true);
    expect(index.search('calle 11')).toEqual(matchEntries(many, ['desLargo01'], 'calle 11'));
  });
});

describe('information search over a long list', () => {
  // Entries that test the edges of the rules, alone and scattered among many
  // that hold none of the searched words: a search keeps a large share of the
  // first list and a small one of the second, and both must answer the same.
  const SPECIAL: InfoEntry[] = [
    { desLargo01: 'Económica', desLargo02: 'Zona 1', desLargo03: 'Calle Real' },
    { desLargo01: 'ECONÓMICA DOS', desLargo02: 'zona 10', desLargo03: 'Straße Vieja' },
    { desLargo01: 'Farmacia µ', desLargo02: 'Zona 4', desLargo03: 'Ponte İstmo' },
    // an accent written as a separate mark
    { desLargo01: 'Mercado Econo\u0301mico', desLargo02: 'ZONA 5', desLargo03: '5 calle' },
    // texts whose lower or upper case is longer than themselves come before the last ones
    { desLargo01: 'İİİİ', desLargo02: 'ßßßß', desLargo03: 'Calle' },
    { desLargo01: 'Kiosco', desLargo02: '1', desLargo03: 'Avenida' },
    { desLargo01: 'STRASSE', desLargo02: null, desLargo03: 'calle 1' },
  ];
  // Odd entries read "Tienda Norte" and even ones "Tienda Sur". Every third has null as its second
  // field and none has a third field, so absent values lie between the special entries as well.
  const FILLER: InfoEntry[] = Array.from({ length: 200 }, (_, i) => ({
    desLargo01: `Tienda ${i % 2 ? 'Norte' : 'Sur'}`,
    desLargo02: i % 3 ? 'Barrio' : null,
  }));
  // Puts a special entry before every 25th filler: fillers 0, 25 and so on up to 150 take the
  // seven in order. At 175 SPECIAL[7] is undefined, so that filler stands alone, and the list
  // comes to 207 entries.
  const AMONG_MANY = FILLER.flatMap((filler, i) =>
    i % 25 === 0 && SPECIAL[i / 25] ? [SPECIAL[i / 25], filler] : [filler],
  );
  const fields: InfoField[] = ['desLargo01', 'desLargo02', 'desLargo03'];
  // Finds entries by reference and gives their places in SPECIAL, in the order of the answer, so
  // that one expectation fits both lists.
  const firsts = (entries: readonly InfoEntry[]) =>
    entries.filter((e) => SPECIAL.includes(e)).map((e) => SPECIAL.indexOf(e));

  // The numbers are places in SPECIAL. "calle zona 1" gives only 0: entry 1 has "zona 10" but no
  // "calle", and entry 6 has "calle 1" but no "zona". "mico zona" finds 3 as two separate words,
  // once the detached accent is folded away, and not as one text running across fields.
  it.each([
    ['accents dropped', 'economic', [0, 1, 3]],
    ['an accent written apart, typed joined', 'económico', [3]],
    ['accents typed, any case', 'ECONÓMICA', [0, 1]],
    ['as typed keeps the accent', 'Económica dos', [1]],
    // "ß" upper-cases to "SS", so both "ss" and "ß" find either spelling
    ['a letter upper-cased to two, typed plain', 'ss', [1, 4, 6]],
    ['the letter typed', 'ß', [1, 4, 6]],
    ['two of them are four capitals', 'ßß', [4]],
    // "µ" upper-cases to the Greek capital mu, as the Greek small mu does
    ['a sign whose upper case maps back to another letter', 'μ', [2]],
    ['the sign itself', 'µ', [2]],
    ['the Greek capital', 'Μ', [2]],
    ['a letter lower-cased to two', 'i\u0307stmo', [2]],
    ['several words, any order, any field', 'calle zona 1', [0]],
    ['several words, in one field', 'calle 1', [0, 6]],
    ['words from two entries do not make a match', 'avenida real', []],
    ['a text does not run from one field into the next', 'kiosco1', []],
    ['nor from one entry into the next', 'avenidastrasse', []],
    ['nor a word spanning two fields', 'mico zona', [3]],
    ['signs only, as typed', '-', []],
    ['an entry after longer casings is still found', 'kiosco', [5]],
  ])('%s: %j', (_name, text, expected) => {
    for (const list of [SPECIAL, AMONG_MANY]) {
      expect(firsts(matchEntries(list, fields, text))).toEqual(expected);
      expect(firsts(new InfoSearchIndex(list, fields).search(text))).toEqual(expected);
      // and the same after typing it letter by letter
      const index = new InfoSearchIndex(list, fields);
      // The shorter texts are searched only for the state they leave behind; their answers are
      // dropped. "kiosco1" thus comes right after "kiosco", which kept an entry that must now go.
      for (let n = 1; n < text.length; n++) index.search(text.slice(0, n));
      // This compares the fillers too, which firsts leaves out.
      expect(index.search(text)).toEqual(matchEntries(list, fields, text));
    }
  });

  // After "kiosco1" has matched nothing, "kiosco 1" must find the entry with "Kiosco" and "1" in
  // two fields, so an empty answer may not be taken as final. Likewise, going from "calle 1" back
  // to "calle " widens the search, and the entries dropped for want of a 1 have to return.
  it.each([
    ['narrowing, then widening by deleting', ['c', 'ca', 'calle', 'calle 1', 'calle ', 'cal', 'c']],
    ['a letter replaced', ['calle 1', 'calle 5', 'calle 10', 'calle 1']],
    ['typed on past a word that matched nothing', ['kiosco', 'kiosco1', 'kiosco 1', 'kiosco']],
    ['case changed while typing', ['ss', 'SS', 'SSE', 'sse', 'ß']],
    ['blank in between', ['zona', ' ', 'zona 1', '', 'zona 10']],
  ])('%s', (_name, texts) => {
    for (const list of [SPECIAL, AMONG_MANY]) {
      // One index per list lives through all the texts of a case; a new one for each text would
      // hide mistakes in what is carried over.
      const index = new InfoSearchIndex(list, fields);
      for (const text of texts) {
        expect(index.search(text)).toEqual(matchEntries(list, fields, text));
      }
    }
  });
});
