import { CardSummary, isNoCardPlaceholder, NO_CARD_NAME } from '../../services/records/card';

/** The two sections of the wallet. */
export interface CardSections {
  /** Cards marked exactly "S", in list order: normally one, possibly none. */
  favorites: CardSummary[];
  /** Every other card, in list order. */
  others: CardSummary[];
  /** No list, or an empty one: grey rows stand in for the other cards. */
  placeholderRows: boolean;
}

/** The one flag value that makes a card the favourite here; "S " is not it. */
export const isFavorite = (card: CardSummary): boolean => card.indFavorito === 'S';

/**
 * Splits the card list into the favourite and the other cards. The no-card
 * placeholder is shown only while it is the list's sole entry: next to real
 * cards it would say something false.
 */
export function cardSections(list: readonly CardSummary[] | null | undefined): CardSections {
  if (!list || list.length === 0) return { favorites: [], others: [], placeholderRows: true };
  const favorites: CardSummary[] = [];
  const others: CardSummary[] = [];
  for (const card of list) {
    if (isFavorite(card)) favorites.push(card);
    else if (!isNoCardPlaceholder(card) || list.length === 1) others.push(card);
  }
  return { favorites, others, placeholderRows: false };
}

/** The no-card row has no "more" button: there is nothing to edit. */
export const canEdit = (card: CardSummary): boolean => card.nombreTarjeta !== NO_CARD_NAME;
