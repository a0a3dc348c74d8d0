import { signal } from '@angular/core';
import { InfoEntry } from '../services/records/info';
import { InfoListDefinition } from './info-lists';
import { InfoSearchIndex } from './info-search';

/** One tab's lists: the full list as received and the list on show after a search. */
export class InfoListState {
  readonly full = signal<readonly InfoEntry[]>([]);
  readonly shown = signal<readonly InfoEntry[]>([]);
  /** The text standing in the tab's search bar. */
  readonly query = signal('');
  private index: InfoSearchIndex | null = null;

  constructor(readonly definition: InfoListDefinition) {}

  /**
   * A list that arrives replaces both lists, so a search typed earlier no
   * longer applies although its text still stands; the next change filters again.
   */
  receive(entries: readonly InfoEntry[]): void {
    this.index = null;
    this.full.set(entries);
    this.shown.set(entries);
  }

  /** The shown list becomes the full list again. */
  showAll(): void {
    this.shown.set(this.full());
  }

  search(text: string): void {
    this.query.set(text);
    this.showAll();
    this.index ??= new InfoSearchIndex(
      this.full(),
      this.definition.captions.map((c) => c.field),
    );
    this.shown.set(this.index.search(text));
  }
}
