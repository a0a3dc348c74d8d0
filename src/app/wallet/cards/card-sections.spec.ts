/*
 * Checks how a card list is split into the favourites, the other cards and the grey rows, and
 * which entries may be edited. Lists are built in memory and compared by card number, which also
 * pins the order within each section.
 */
import { CardSummary, noCardPlaceholder } from '../../services/records/card';
import { canEdit, cardSections } from './card-sections';

const card = (numTarjeta: string, indFavorito: string): CardSummary => ({
  ...noCardPlaceholder(),
  nombreTarjeta: `T${numTarjeta}`,
  numTarjeta,
  indFavorito,
  indicadorNoTarjeta: '',
});
const numbers = (list: CardSummary[]) => list.map((c) => c.numTarjeta);

describe('cardSections', () => {
  // Columns are the name, the list, then the numbers expected as favourites and as others. The
  // match is exact, so "S " and "s" go to the others, and two marked cards are both kept rather
  // than one being chosen.
  it.each([
    ['one favourite first', [card('1', 'S'), card('2', 'N')], ['1'], ['2']],
    [
      'the favourite in the middle, order kept',
      [card('1', 'N'), card('2', 'S'), card('3', 'N')],
      ['2'],
      ['1', '3'],
    ],
    ['no favourite', [card('1', 'N'), card('2', 'N')], [], ['1', '2']],
    ['"S " is not a favourite here', [card('1', 'S '), card('2', 'S')], ['2'], ['1']],
    ['lower case and empty flags are not either', [card('1', 's'), card('2', '')], [], ['1', '2']],
    ['two favourites both shown', [card('1', 'S'), card('2', 'S')], ['1', '2'], []],
  ])('%s', (_name, list, favorites, others) => {
    const sections = cardSections(list);
    expect(numbers(sections.favorites)).toEqual(favorites);
    expect(numbers(sections.others)).toEqual(others);
    expect(sections.placeholderRows).toBe(false);
  });

  it('shows the no-card placeholder while it is the only entry, and hides it beside real cards', () => {
    const alone = cardSections([noCardPlaceholder()]);
    expect(alone.others.map((c) => c.nombreTarjeta)).toEqual(['Sin Tarjetas']);
    expect(alone.favorites).toEqual([]);
    expect(numbers(cardSections([noCardPlaceholder(), card('1', 'N')]).others)).toEqual(['1']);
  });

  // An empty list counts as no list. A list holding just the placeholder does not: it shows the
  // "Sin Tarjetas" row instead.
  it.each([[null], [undefined], [[]]])('grey rows instead of cards for %j', (list) => {
    expect(cardSections(list)).toEqual({ favorites: [], others: [], placeholderRows: true });
  });

  it('offers no "more" button on the no-card placeholder only', () => {
    expect(canEdit(noCardPlaceholder())).toBe(false);
    expect(canEdit(card('1', 'N'))).toBe(true);
  });
});
