import {
  afterNextRender,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  ElementRef,
  inject,
  input,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { InfoEntry } from '../../services/records/info';
import { InfoCaption } from '../info-lists';
import { fieldText } from '../info-search';
import { ItemHeights, ItemRange } from './item-heights';
import { EntryMeasurer, MeasuredEntryDirective } from './measured-entry.directive';

/** Rendered beyond each edge of the viewport, so a fling does not show blank space. */
const OVERSCAN_PX = 900;
/** Lists up to this long are rendered whole: windowing would save nothing worth its work. */
const RENDER_WHOLE_UP_TO = 60;
/** How close to an edge of the rendered band the viewport may come before it moves. */
const MARGIN_PX = 250;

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
  /** The viewport as a band measured from the top of the list. */
  private view = { top: 0, height: typeof window === 'undefined' ? 800 : window.innerHeight };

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

  observe(element: HTMLElement, entry: InfoEntry): void {
    this.rendered.set(element, entry);
    this.resizes?.observe(element);
  }

  unobserve(element: HTMLElement): void {
    this.resizes?.unobserve(element);
  }

  private heightsOf(entries: readonly InfoEntry[], captions: readonly InfoCaption[]): ItemHeights {
    const sizes = new Float64Array(entries.length);
    let sum = 0;
    let known = 0;
    for (let i = 0; i < entries.length; i++) {
      const size = this.measured.get(entries[i]) ?? 0;
      sizes[i] = size;
      sum += size;
      if (size > 0) known++;
    }
    // Entries not seen yet are guessed at the mean of those seen, once some have been.
    const guess = known > 0 ? sum / known : estimatedHeight(captions);
    for (let i = 0; i < sizes.length; i++) if (sizes[i] === 0) sizes[i] = guess;
    return new ItemHeights(sizes);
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
   * New sizes of rendered cards. When a card above the one at the top of the
   * viewport changes height, the scroll position moves by as much, so what
   * the user is reading stays where it is. Only the spacer and the window's
   * offset change here; cards are added in the next frame, as the observer
   * must not be handed new elements while it reports.
   */
  private measure(records: readonly ResizeObserverEntry[]): void {
    const heights = this.heights();
    const { start } = this.range();
    const visible = this.visible();
    const anchor = heights.indexAt(this.view.top);
    let shift = 0;
    let changed = false;
    for (const record of records) {
      const entry = this.rendered.get(record.target);
      if (!entry || !record.target.isConnected) continue;
      const size =
        record.borderBoxSize?.[0]?.blockSize ?? record.target.getBoundingClientRect().height;
      if (size <= 0) continue;
      this.measured.set(entry, size);
      const position = visible.indexOf(entry);
      if (position < 0) continue;
      const delta = heights.set(start + position, size);
      if (delta === 0) continue;
      changed = true;
      if (start + position < anchor) shift += delta;
    }
    if (changed) {
      this.relayout.update((n) => n + 1);
      this.changes.detectChanges();
      if (shift !== 0 && this.scroller) this.scroller.scrollTop += shift;
    }
    cancelAnimationFrame(this.followFrame);
    this.followFrame = requestAnimationFrame(() => this.follow());
  }
}
