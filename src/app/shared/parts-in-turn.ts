import { afterNextRender, Injector, Signal, signal } from '@angular/core';

import { nextTask } from './page-timing';

/**
 * How many of a screen's `parts` are drawn so far, when they come one a task
 * after the other: each part is asked for once the one before it has been
 * rendered, so no single step of the screen's drawing holds the page for
 * long, and a key typed meanwhile is answered between two of them.
 * `from` parts are there at once (all of them: the screen comes whole).
 */
export function partsInTurn(parts: number, injector: Injector, from = 0): Signal<number> {
  const drawn = signal(Math.min(from, parts));
  const askForNext = (): void => {
    afterNextRender(
      () =>
        void nextTask().then(() => {
          drawn.update((count) => count + 1);
          if (drawn() < parts) askForNext();
        }),
      { injector },
    );
  };
  if (drawn() < parts) askForNext();
  return drawn.asReadonly();
}
