import { signal } from '@angular/core';

import { InfoEntry } from '../services/records/info';
import { InfoListDefinition } from './info-lists';
import { InfoSearchIndex } from './info-search';

/** Runs `work` in the browser's idle time, slice by slice, until it says it is done. */
function whenIdle(work: (hasTime: () => boolean) => boolean): void {
  const step = (hasTime: () => boolean) => {
    if (!work(hasTime)) schedule();
  };
  const schedule = () => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback((deadline) => step(() => deadline.timeRemaining() > 2), {
        timeout: 1000,
      });
    } else {
      setTimeout(() => {
        const until = performance.now() + 6;
        step(() => performance.now() < until);
      }, 50);
    }
  };
  schedule();
}

/** One tab's lists: the full list as received and the list on show after a search. */
export class InfoListState {
  readonly full = signal<readonly InfoEntry[]>([]);
  readonly shown = signal<readonly InfoEntry[]>([]);
  /** The text standing in the tab's search bar. */
  readonly query = signal('');
  /**
   * Whether the tab has nothing to show for now: its latest answer brought no
   * list and none arrived on an earlier visit either.
   */
  readonly unavailable = signal(false);
  private index: InfoSearchIndex;

  constructor(readonly definition: InfoListDefinition) {
    this.index = this.indexOf([]);
  }

  /**
   * A list that arrives replaces both lists, so a search typed earlier no
   * longer applies although its text still stands; the next change filters again.
   * The search is made ready while the user is not yet typing.
   */
  receive(entries: readonly InfoEntry[]): void {
    const index = this.indexOf(entries);
    this.index = index;
    this.unavailable.set(false);
    this.full.set(entries);
    this.shown.set(entries);
    whenIdle((hasTime) => this.index !== index || index.prepare(hasTime));
  }

  /** The answer brought no list; a list from an earlier visit stays on show. */
  noList(): void {
    this.unavailable.set(this.full().length === 0);
  }

  /** A new visit asks again: until the answer comes, the tab waits rather than gives up. */
  asking(): void {
    this.unavailable.set(false);
  }

  /** The shown list becomes the full list again. */
  showAll(): void {
    this.shown.set(this.full());
  }

  search(text: string): void {
    this.query.set(text);
    this.showAll();
    this.shown.set(this.index.search(text));
  }

  private indexOf(entries: readonly InfoEntry[]): InfoSearchIndex {
    return new InfoSearchIndex(
      entries,
      this.definition.captions.map((c) => c.field),
    );
  }
}
