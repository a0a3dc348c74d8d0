/**
 * The four public lists of the information directory: ZEO service centres,
 * sale points, stations and line schedules of the Velmora metropolitan area.
 * Texts mix cases as the back office types them, and some entries lack a field.
 */
import { InfoEntry } from './records';

/**
 * These numbers are the keys of the map built below, and the value a client sends as numParametro
 * to ask for a list.
 */
export const INFO_LISTS = {
  serviceCentres: 13052,
  salePoints: 13053,
  stations: 13054,
  schedules: 13055,
} as const;

/**
 * The first field holds the zone, with or without a municipality, and the second the address. The
 * last entry has no address, so a reader of the list must cope with a missing second field.
 */
const SERVICE_CENTRES: InfoEntry[] = [
  {
    desLargo01: 'Zona 1',
    desLargo02: '6a. Avenida 9-18, Centro Histórico, frente al Parque Central',
  },
  { desLargo01: 'ZONA 4', desLargo02: 'Av. Velmora 123, Edificio Terminal, nivel 2' },
  { desLargo01: 'Zona 9', desLargo02: '7a. Avenida 12-45, Plaza Los Arcos, local 8' },
  { desLargo01: 'zona 10', desLargo02: 'Boulevard Los Próceres 18-50, Centro Comercial Próceres' },
  { desLargo01: 'Zona 11', desLargo02: 'Calzada Roosevelt 22-43, C.C. Miraflores, sótano 1' },
  { desLargo01: 'Zona 12', desLargo02: 'Avenida Petapa 32-10, frente a la Universidad' },
  { desLargo01: 'Zona 18', desLargo02: 'Calle Real de San Rafael 5-20' },
  { desLargo01: 'Mixco, Zona 1', desLargo02: '4a. Calle 3-15, Palacio Municipal de Mixco' },
  { desLargo01: 'Villa Nueva' },
];

/**
 * The fields run from municipality and zone through address and shop name to a landmark, which
 * several entries leave out. The order matters: a request for fewer entries than the 17 here keeps
 * the leading ones.
 */
const SALE_POINTS: InfoEntry[] = [
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 1',
    desLargo03: '18 Calle 5-56, Plaza Barrios',
    desLargo04: 'Farmacia La Económica',
    desLargo05: 'Frente a la estación Plaza Barrios',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'ZONA 4',
    desLargo03: 'Av. Estación Velmora 4-60',
    desLargo04: 'Tienda Don Chepe',
    desLargo05: 'A un costado de la Terminal',
  },
  {
    desLargo01: 'VELMORA',
    desLargo02: 'zona 5',
    desLargo03: '32 Calle 10-12, Colonia La Palmita',
    desLargo04: 'Despensa Familiar',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 7',
    desLargo03: 'Calzada San Juan 30-01, Kaminal Juyú',
    desLargo04: 'Supermercado La Torre',
    desLargo05: 'Entrada principal, junto a las cajas',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 9',
    desLargo03: '7a. Avenida 12-45',
    desLargo04: 'Librería El Estudiante',
    desLargo05: 'Frente a Plaza Los Arcos',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 10',
    desLargo03: 'Boulevard Los Próceres 24-69',
    desLargo04: 'Cafetería El Cafetal',
    desLargo05: 'Nivel 1 del centro comercial',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 11',
    desLargo03: 'CALZADA ROOSEVELT 13-45',
    desLargo04: 'FARMACIA SAN MARTÍN',
    desLargo05: 'A la par del Trébol',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 12',
    desLargo03: 'Avenida Petapa 40-01',
    desLargo04: 'Tienda La Bendición',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 13',
    desLargo03: 'Avenida Las Américas 9-08',
    desLargo04: 'Kiosco Las Américas',
    desLargo05: 'Frente a la Plaza España',
  },
  {
    desLargo01: 'Velmora',
    desLargo02: 'Zona 18',
    desLargo03: 'Calle Real de San Rafael 8-20',
    desLargo04: 'Despensa La Económica',
    desLargo05: 'A dos cuadras del Hospital',
  },
  {
    desLargo01: 'Mixco',
    desLargo02: 'Zona 1',
    desLargo03: '4a. Calle 3-15',
    desLargo04: 'Tienda El Milagro',
    desLargo05: 'Frente al Palacio Municipal',
  },
  {
    desLargo01: 'mixco',
    desLargo02: 'Zona 4',
    desLargo03: 'Calzada San Juan 5-40, Colonia El Naranjo',
    desLargo04: 'Farmacia Cruz Verde',
  },
  {
    desLargo01: 'Villa Nueva',
    desLargo02: 'Zona 1',
    desLargo03: '5a. Avenida 2-15, Centro',
    desLargo04: 'Supermercado Los Colonos',
    desLargo05: 'Junto al parque central de Villa Nueva',
  },
  {
    desLargo01: 'Villa Nueva',
    desLargo02: 'ZONA 8',
    desLargo03: 'Boulevard El Frutal 14-70',
    desLargo04: 'Tienda Mi Pueblito',
  },
  {
    desLargo01: 'San Miguel Petapa',
    desLargo02: 'Zona 1',
    desLargo03: '3a. Avenida 1-20',
    desLargo04: 'Librería San Miguel',
    desLargo05: 'Frente a la iglesia',
  },
  {
    desLargo01: 'Santa Catarina Pinula',
    desLargo02: 'Zona 1',
    desLargo03: 'Carretera a El Salvador km 14.5',
    desLargo04: 'Gasolinera La Estación',
    desLargo05: 'Tienda de conveniencia',
  },
  {
    desLargo01: 'Chinautla',
    desLargo02: 'Zona 6',
    desLargo03: 'Calle principal 2-80, Sector Jocotales',
    desLargo04: 'Despensa Doña Tere',
  },
];

/**
 * The fields are line, zone, address and station name. The Cipresales entry skips the address but
 * keeps its name in the fourth field, so fields must be read by name and not by how many there
 * are.
 */
const STATIONS: InfoEntry[] = [
  {
    desLargo01: 'Línea 12',
    desLargo02: 'Zona 1',
    desLargo03: '6a. Avenida, Plaza de la Constitución',
    desLargo04: 'Estación Central',
  },
  {
    desLargo01: 'Línea 12',
    desLargo02: 'Zona 1',
    desLargo03: '18 Calle y 5a. Avenida',
    desLargo04: 'Plaza Barrios',
  },
  {
    desLargo01: 'Línea 12',
    desLargo02: 'Zona 4',
    desLargo03: 'Av. Velmora y 1a. Calle',
    desLargo04: 'Terminal Velmora',
  },
  {
    desLargo01: 'LÍNEA 12',
    desLargo02: 'Zona 9',
    desLargo03: '5 avenida y 14 calle',
    desLargo04: 'Estación Los Arcos',
  },
  {
    desLargo01: 'Línea 13',
    desLargo02: 'Zona 11',
    desLargo03: 'CALZADA ROOSEVELT Y 2a. CALLE',
    desLargo04: 'EL TRÉBOL',
  },
  {
    desLargo01: 'Línea 13',
    desLargo02: 'Zona 12',
    desLargo03: 'Avenida Petapa, 32 calle',
    desLargo04: 'Universidad',
  },
  {
    desLargo01: 'Línea 1',
    desLargo02: 'zona 1',
    desLargo03: 'Calle Martí y 6a. Avenida',
    desLargo04: 'Calle Martí',
  },
  {
    desLargo01: 'Línea 1',
    desLargo02: 'Zona 18',
    desLargo03: 'Calle Real de San Rafael',
    desLargo04: 'San Rafael',
  },
  {
    desLargo01: 'Línea 6',
    desLargo02: 'Zona 6',
    desLargo04: 'Cipresales',
  },
  {
    desLargo01: 'Línea 18',
    desLargo02: 'Zona 13',
    desLargo03: 'Avenida Las Américas y 10 Calle',
    desLargo04: 'Plaza España',
  },
  {
    desLargo01: 'Línea 18',
    desLargo02: 'Zona 10',
    desLargo03: 'Boulevard Los Próceres y 20 calle',
    desLargo04: 'Próceres',
  },
];

/**
 * The first field names the line and the others hold hours as free text. A missing fourth field
 * and the text 'Sin servicio' are two different cases. The night line's hours run past midnight,
 * so an end time can be smaller than its start.
 */
const SCHEDULES: InfoEntry[] = [
  {
    desLargo01: 'Línea 1 - Centro / Zona 18',
    desLargo02: '5:30 a 21:00 hrs',
    desLargo03: '6:00 a 21:00 hrs',
    desLargo04: '7:00 a 19:00 hrs',
  },
  {
    desLargo01: 'Línea 6 - Cipresales / Centro',
    desLargo02: '5:00 a 20:00 hrs',
    desLargo03: '6:00 a 18:00 hrs',
  },
  {
    desLargo01: 'Línea 12 - Terminal / Plaza Barrios',
    desLargo02: '4:30 a 22:00 hrs',
    desLargo03: '5:30 a 22:00 hrs',
    desLargo04: '6:00 a 20:00 hrs',
  },
  {
    desLargo01: 'LÍNEA 13 - EL TRÉBOL / UNIVERSIDAD',
    desLargo02: '5:30 a 19:00 hrs',
    desLargo03: '6:00 a 14:00 hrs',
    desLargo04: 'Sin servicio',
  },
  {
    desLargo01: 'Línea 18 - Próceres / Plaza España',
    desLargo02: '6:00 a 21:30 hrs',
    desLargo03: '7:00 a 21:30 hrs',
    desLargo04: '8:00 a 18:00 hrs',
  },
  {
    desLargo01: 'Línea Nocturna N1',
    desLargo02: '21:00 a 1:00 hrs',
    desLargo03: '21:00 a 2:00 hrs',
  },
];

/** A small deterministic generator, so that a large list is the same on every start. */
function generator(seed: number): () => number {
  // The unsigned shift by zero forces the seed into the range 0 to 4294967295, where the steps
  // below keep it.
  let state = seed >>> 0;
  return () => {
    // Moves on by a fixed odd step modulo 2^32, so the state passes through all 2^32 values before
    // it repeats. The mixing works on a copy and never feeds back into the state.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // Math.imul keeps the exact low 32 bits of the product; an ordinary multiplication would round
    // them away once the product passes 2^53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is made unsigned and divided by 2^32, which gives a value from 0 up to but not
    // including 1. The callers rely on 1 never occurring, or an index could run past the end of
    // its array.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Velmora stands here in two spellings, so generated lists also mix cases, and the place comes up
 * about twice as often as each other one.
 */
const MUNICIPALITIES = [
  'Velmora',
  'VELMORA',
  'Mixco',
  'Villa Nueva',
  'San Miguel Petapa',
  'Chinautla',
];
const ZONE_FORMS = ['Zona', 'ZONA', 'zona'];
/**
 * Some entries are full street names and others only the kind of street, so an address may read
 * '12 Calle 5-07' or '12 Calzada San Juan 5-07'.
 */
const STREETS = ['Calle', 'Avenida', 'calle', 'AVENIDA', 'Calzada San Juan', 'Boulevard El Frutal'];
const SHOPS = [
  'Tienda',
  'Farmacia',
  'Despensa',
  'Librería',
  'Supermercado',
  'Kiosco',
  'Abarrotería',
];
/**
 * Combined freely with the kinds of shop above. With 7 of each there are just 49 pairs, so the
 * generator adds the entry's position to tell repeated names apart.
 */
const SHOP_NAMES = [
  'La Bendición',
  'El Milagro',
  'San José',
  'Doña Tere',
  'La Esperanza',
  'El Progreso',
  'Los Pinos',
];
const LANDMARKS = [
  'Frente al parque',
  'A un costado de la iglesia',
  'Junto a la parada de bus',
  'Frente a la escuela',
  'A dos cuadras del mercado',
];

/** `count` sale points: the hand-made ones first, then generated ones. */
export function salePoints(count?: number): InfoEntry[] {
  // Entries are copied so that a caller who changes one does not alter the constant that later
  // lists are built from.
  if (count === undefined) return SALE_POINTS.map((e) => ({ ...e }));
  // A count below 17 simply cuts the hand-made list, 0 gives an empty one, and the loop below then
  // adds nothing.
  const list = SALE_POINTS.slice(0, count).map((e) => ({ ...e }));
  // A new generator with the same seed on each call makes the list depend on the count alone. A
  // longer list also begins with the same entries as a shorter one: the first 20 of 100 equal
  // those of a list of 20.
  const random = generator(13053);
  // Each pick uses up one random value. With 6 items, 0.99 gives 5.94 and so index 5, the last
  // one.
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  while (list.length < count) {
    // The position counts from 1 and includes the hand-made entries, so the first generated one is
    // number 18.
    const n = list.length + 1;
    // The fields are filled in the order written, each drawing from the same sequence, so adding,
    // removing or moving a draw changes the generated entries from there on. Zones run from 1 to
    // 25, and the number after the dash from 00 to 98.
    const entry: InfoEntry = {
      desLargo01: pick(MUNICIPALITIES),
      desLargo02: `${pick(ZONE_FORMS)} ${1 + Math.floor(random() * 25)}`,
      desLargo03: `${1 + Math.floor(random() * 40)} ${pick(STREETS)} ${1 + Math.floor(random() * 30)}-${String(
        Math.floor(random() * 99),
      ).padStart(2, '0')}`,
      desLargo04: `${pick(SHOPS)} ${pick(SHOP_NAMES)} ${n}`,
    };
    // Every seventh position goes without a landmark, for example 21, 28 and 35, so that large
    // lists also contain incomplete entries. No value is drawn for those.
    if (n % 7 !== 0) entry.desLargo05 = pick(LANDMARKS);
    list.push(entry);
  }
  return list;
}

/** The lists by parameter number; `salePointCount` sizes the sale points. */
export function buildInfoLists(salePointCount?: number): Map<number, InfoEntry[]> {
  // Copying one level is enough, because the entries here hold only texts.
  const copy = (list: InfoEntry[]): InfoEntry[] => list.map((e) => ({ ...e }));
  // Each call builds new arrays and entries, so two maps share nothing that can be changed.
  // Without a count the sale points are just the hand-made ones.
  return new Map([
    [INFO_LISTS.serviceCentres, copy(SERVICE_CENTRES)],
    [INFO_LISTS.salePoints, salePoints(salePointCount)],
    [INFO_LISTS.stations, copy(STATIONS)],
    [INFO_LISTS.schedules, copy(SCHEDULES)],
  ]);
}
