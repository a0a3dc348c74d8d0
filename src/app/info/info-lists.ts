import { InfoField } from '../services/records/info';

/** The tab on show, named after the screen's full list for it. */
export type InfoCategory = 'cAtencion' | 'pVenta' | 'estaciones' | 'horarios';

/** A caption shown above the value of one field of an entry. */
export interface InfoCaption {
  readonly field: InfoField;
  readonly caption: string;
  /** Short values share a line of the card, two to a line. */
  readonly width?: 'half';
  /** The value that names the entry, shown larger. */
  readonly lead?: true;
}

/** One of the four lists: how it is asked for, shown and searched. */
export interface InfoListDefinition {
  readonly category: InfoCategory;
  readonly numParametro: number;
  readonly tab: string;
  readonly placeholder: string;
  /** Every field the tab shows, in order; the search looks in exactly these. */
  readonly captions: readonly InfoCaption[];
  /** Shown when the back end answers with an empty body. */
  readonly emptyAnswerToast: string;
}

export const numParametroZeo = 13052;
export const numParametroVenta = 13053;
export const numParametroEstaciones = 13054;
export const numParametroHorarios = 13055;

/** The four lists, in the order they are asked for and offered as tabs. */
export const INFO_LISTS: readonly InfoListDefinition[] = [
  {
    category: 'cAtencion',
    numParametro: numParametroZeo,
    tab: 'Centros de Atención',
    placeholder: 'Ej: av velmora 123',
    captions: [
      { field: 'desLargo01', caption: 'Zona', lead: true },
      { field: 'desLargo02', caption: 'Dirección' },
    ],
    emptyAnswerToast: 'Error al obtener los Centros de Atención ZEO. Intente más tarde.',
  },
  {
    category: 'pVenta',
    numParametro: numParametroVenta,
    tab: 'Puntos de Venta',
    placeholder: 'Ej: av estacion velmora',
    captions: [
      { field: 'desLargo01', caption: 'Municipio', width: 'half' },
      // lower case on purpose: the back office names this column so
      { field: 'desLargo02', caption: 'zona', width: 'half' },
      { field: 'desLargo03', caption: 'Dirección' },
      { field: 'desLargo04', caption: 'Comercio', lead: true },
      { field: 'desLargo05', caption: 'Punto de Referencia' },
    ],
    emptyAnswerToast: 'Error al obtener los Puntos de venta. Intente más tarde.',
  },
  {
    category: 'estaciones',
    numParametro: numParametroEstaciones,
    tab: 'Estaciones',
    placeholder: 'Ej: 5 avenida y 14 calle',
    captions: [
      { field: 'desLargo01', caption: 'Nombre/Número de Línea', width: 'half' },
      { field: 'desLargo02', caption: 'Zona', width: 'half' },
      { field: 'desLargo03', caption: 'Dirección' },
      { field: 'desLargo04', caption: 'Nombre de Estación', lead: true },
    ],
    emptyAnswerToast: 'Error al obtener las Estaciones. Intente más tarde.',
  },
  {
    category: 'horarios',
    numParametro: numParametroHorarios,
    tab: 'Horarios',
    placeholder: 'Ej: 5:30 a 19:00 hrs',
    captions: [
      { field: 'desLargo01', caption: 'Línea', lead: true },
      { field: 'desLargo02', caption: 'Lunes a Viernes', width: 'half' },
      { field: 'desLargo03', caption: 'Sábado', width: 'half' },
      { field: 'desLargo04', caption: 'Domingo', width: 'half' },
    ],
    emptyAnswerToast: 'Error al obtener los Horarios. Intente más tarde.',
  },
];
