import { CardSummary } from '../../services/records/card';

/** The favourite marks of a set of cards at one moment, to be put back later. */
export class FavoriteMarks {
  private constructor(
    private readonly marks: ReadonlyMap<CardSummary, string>,
    readonly oldFavoriteCard: string | null,
  ) {}

  static capture(cards: readonly CardSummary[], oldFavoriteCard: string | null): FavoriteMarks {
    return new FavoriteMarks(
      new Map(cards.map((card) => [card, card.indFavorito])),
      oldFavoriteCard,
    );
  }

  /** Writes the captured marks back into the same entries. */
  restore(): void {
    for (const [card, mark] of this.marks) card.indFavorito = mark;
  }
}
