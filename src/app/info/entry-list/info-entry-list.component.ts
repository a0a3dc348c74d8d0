import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  effect,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { InfoEntry } from '../../services/records/info';
import { afterNextPaint } from '../../shared/page-timing';
import { InfoCaption } from '../info-lists';
import { fieldText } from '../info-search';
import { ItemHeights, ItemRange } from './item-heights';
import { EntryMeasurer, MeasuredEntryDirective } from './measured-entry.directive';

/** Rendered beyond each edge of the viewport, so a fling does not show blank space. */
const OVERSCAN_PX = 1000;
/** Lists up to this long are rendered whole: windowing would save nothing worth its work. */
const RENDER_WHOLE_UP_TO = 60;
/** How close to an edge of the rendered band the viewport may come before it moves. */
const MARGIN_PX = 500;

/** A guess for an entry not yet measured: card padding, a caption and value per line, the gap. */
function estimatedHeight(captions: readonly InfoCaption[]): number {
  const lines = Math.ceil(captions.reduce((n, c) => n + (c.width === 'half' ? 0.5 : 1), 0));
  return 28 + lines * 56 + 12;
}

/**
 * The cards of one list, windowed: only the entries near the viewport of the
 * surrounding `ion-content` are in the page, the rest stand in as space of
 * their measured (or estimated) height, so every entry stays reachable by
 * scrolling while a list of thousands costs a few dozen cards.
 */
@Component({
  selector: 'app-info-entry-list',
  imports: [MeasuredEntryDirective],
  providers: [{ provide: EntryMeasurer, useExisting: InfoEntryListComponent }],
  templateUrl: './info-entry-list.component.html',
  styleUrl: './info-entry-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InfoEntryListComponent implements EntryMeasurer {
  readonly entries = input.required<readonly InfoEntry[]>();
  readonly captions = input.required<readonly InfoCaption[]>();

  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly content = inject(IonContent);
  private readonly changes = inject(ChangeDetectorRef);
  private scroller: HTMLElement | null = null;
  // absent where the platform lacks it (unit tests): the estimates then stand
  private readonly resizes =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((records) => this.measure(records));
  private followFrame = 0;
  private readonly rendered = new WeakMap<Element, InfoEntry>();
  /** Heights seen so far, kept per entry so they survive a search and a change of tab. */
  private readonly measured = new WeakMap<InfoEntry, number>();
  /** Heights seen so far per kind of card, for lists not measured yet. */
  private readonly typical = new Map<readonly InfoCaption[], { sum: number; count: number }>();
  /** The viewport as a band measured from the top of the list. */
  private view = { top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight };
  /** Where the list starts in the scrolled content, as last read. */
  private listOffset = 0;

  /** Bumped whenever a height changes in place. */
  private readonly relayout = signal(0);
  private readonly heights = computed(() => this.heightsOf(this.entries(), this.captions()));
  protected readonly range = linkedSignal<ItemHeights, ItemRange>({
    source: this.heights,
    computation: (heights) => this.bandOf(heights, OVERSCAN_PX),
  });
  protected readonly visible = computed(() => {
    const { start, end } = this.range();
    return this.entries().slice(start, end);
  });
  /**
   * What each slot shows. A new list (a keystroke) rewrites in its own frame
   * only the slots on the screen; the rest of the band, out of sight, keeps
   * its cards a frame longer, so the frame that answers the key carries a
   * few cards' work instead of the whole band's.
   */
  protected readonly drawn = linkedSignal<
    { entries: readonly InfoEntry[]; visible: readonly InfoEntry[] },
    readonly InfoEntry[]
  >({
    source: () => ({ entries: this.entries(), visible: this.visible() }),
    computation: ({ entries, visible }, previous) => {
      if (!previous || previous.source.entries === entries) return visible;
      const onScreen = this.slotsOnScreen();
      if (onScreen >= visible.length) return visible;
      const kept = previous.value;
      return visible.map((entry, slot) => (slot < onScreen ? entry : (kept[slot] ?? entry)));
    },
  });
  protected readonly totalHeight = computed(() => {
    this.relayout();
    return this.heights().total;
  });
  protected readonly windowTop = computed(() => {
    this.relayout();
    return this.heights().offsetOf(this.range().start);
  });

  protected readonly text = fieldText;

  constructor() {
    // The slots out of sight catch up once the key's frame is on the screen.
    effect(() => {
      const visible = this.visible();
      if (this.drawn() === visible) return;
      void afterNextPaint(window).then(() => {
        if (this.visible() === visible) this.drawn.set(visible);
      });
    });
    const onScroll = () => this.follow();
    afterNextRender(() => {
      void this.content.getScrollElement().then((scroller) => {
        this.scroller = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        this.resizes?.observe(scroller);
        this.follow();
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.scroller?.removeEventListener('scroll', onScroll);
      this.resizes?.disconnect();
      cancelAnimationFrame(this.followFrame);
    });
  }

  /**
   * The page has scrolled its content to `top` (the list's first card under
   * the search bar, for a new search): the list is drawn for that place at
   * once, without waiting for the scroll to be reported.
   */
  scrolledTo(top: number): void {
    this.view = { top: top - this.listOffset, height: this.view.height };
  }

  observe(element: HTMLElement, entry: InfoEntry): void {
    this.rendered.set(element, entry);
    this.resizes?.observe(element);
  }

  unobserve(element: HTMLElement): void {
    this.resizes?.unobserve(element);
  }

  /** How many slots, from the first, lie at least partly on the screen. */
  private slotsOnScreen(): number {
    const heights = this.heights();
    const { start } = this.range();
    const onScreen = heights.rangeFor(this.view.top, this.view.top + this.view.height);
    return Math.max(0, onScreen.end - start);
  }

  private heightsOf(entries: readonly InfoEntry[], captions: readonly InfoCaption[]): ItemHeights {
    let sum = 0;
    let known = 0;
    const sizes = new Float64Array(entries.length);
    for (let i = 0; i < entries.length; i++) {
      const size = this.measured.get(entries[i]);
      if (size === undefined) continue;
      sizes[i] = size;
      sum += size;
      known++;
    }
    // Entries not seen yet are guessed at the mean of those of this list seen
    // so far, else of the cards of this kind seen so far.
    const typical = this.typical.get(captions);
    const guess =
      known > 0 ? sum / known : typical ? typical.sum / typical.count : estimatedHeight(captions);
    const heights = new ItemHeights(entries.length, guess);
    if (known > 0) {
      for (let i = 0; i < sizes.length; i++) if (sizes[i] > 0) heights.set(i, sizes[i]);
    }
    return heights;
  }

  private bandOf(heights: ItemHeights, overscan: number): ItemRange {
    if (heights.count <= RENDER_WHOLE_UP_TO) return { start: 0, end: heights.count };
    return heights.rangeFor(this.view.top - overscan, this.view.top + this.view.height + overscan);
  }

  private readView(): void {
    if (!this.scroller) return;
    const listTop =
      this.host.getBoundingClientRect().top - this.scroller.getBoundingClientRect().top;
    this.view = { top: -listTop, height: this.scroller.clientHeight };
    this.listOffset = this.scroller.scrollTop + listTop;
  }

  /** Moves the rendered band once the viewport comes near one of its edges. */
  private follow(): void {
    this.readView();
    const heights = this.heights();
    const needed = this.bandOf(heights, MARGIN_PX);
    const current = this.range();
    if (needed.start >= current.start && needed.end <= current.end) return;
    this.range.set(this.bandOf(heights, OVERSCAN_PX));
    // Render now, in this frame, rather than leave a frame of blank space.
    this.changes.detectChanges();
  }

  /**
   * New sizes of rendered cards. When a card that starts above the viewport
   * changes height, the scroll position moves by as much, so what the user
   * is reading stays where it is. Only the spacer and the window's offset
   * change here; cards are added in the next frame, as the observer must not
   * be handed new elements while it reports.
   */
  private measure(records: readonly ResizeObserverEntry[]): void {
    const heights = this.heights();
    const { start } = this.range();
    const visible = this.visible();
    const typical = this.typical.get(this.captions()) ?? { sum: 0, count: 0 };
    const sizes: [index: number, size: number][] = [];
    for (const record of records) {
      const entry = this.rendered.get(record.target);
      if (!entry || !record.target.isConnected) continue;
      const size =
        record.borderBoxSize?.[0]?.blockSize ?? record.target.getBoundingClientRect().height;
      if (size <= 0) continue;
      if (!this.measured.has(entry)) {
        typical.sum += size;
        typical.count++;
      }
      this.measured.set(entry, size);
      const position = visible.indexOf(entry);
      if (position >= 0) sizes.push([start + position, size]);
    }
    this.typical.set(this.captions(), typical);
    sizes.sort((a, b) => a[0] - b[0]);

    const firstOfList = heights.measuredItems === 0;
    let shift = 0;
    let changed = false;
    for (const [index, size] of sizes) {
      // where the card started before this report, with the changes above it undone
      const startedAbove = heights.offsetOf(index) - shift < this.view.top;
      const delta = heights.set(index, size);
      if (delta === 0) continue;
      changed = true;
      if (startedAbove) shift += delta;
    }
    // The first cards of a list, seen from its top, are the best guess for the rest.
    if (firstOfList && start === 0 && sizes.length > 0) {
      heights.reguess(sizes.reduce((sum, [, size]) => sum + size, 0) / sizes.length);
      changed = true;
    }
    if (changed) {
      this.relayout.update((n) => n + 1);
      // A card above the viewport moves what is on show: put it back in this frame. Otherwise
      // only the space below the cards changes, which the next frame draws, so that a
      // keystroke's frame is not laid out twice.
      if (shift !== 0 && this.scroller) {
        this.changes.detectChanges();
        this.scroller.scrollTop += shift;
      }
    }
    cancelAnimationFrame(this.followFrame);
    this.followFrame = requestAnimationFrame(() => this.follow());
  }
}
