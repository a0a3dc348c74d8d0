import { Route } from '@angular/router';
import { Observable } from 'rxjs';
import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idle: (() => void)[];
  beforeEach(() => {
    idle = [];
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => idle.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  const settle = () => new Promise((done) => setTimeout(done));

  it('fetches nothing before the first idle moment, then where sign-in leads, then the rest', async () => {
    const loaded: string[] = [];
    const strategy = new IdlePreloading();
    const route = (path: string, first = false): Route => ({
      path,
      ...(first ? { data: { preloadFirst: true } } : {}),
    });
    const load = (path: string) => () =>
      new Observable<string>((subscriber) => {
        loaded.push(path);
        subscriber.next(path);
        subscriber.complete();
      });
    for (const [path, first] of [
      ['register', false],
      ['tabs', true],
      ['info', false],
      ['resume', true],
    ] as const) {
      strategy.preload(route(path, first), load(path)).subscribe();
    }
    await settle();
    expect(loaded).toEqual([]);

    idle.shift()!();
    await settle();
    expect(loaded).toEqual(['tabs', 'resume']);

    idle.shift()!();
    await settle();
    expect(loaded).toEqual(['tabs', 'resume', 'register', 'info']);
  });
});
