import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  inject,
  Injector,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';

import { CardSummary, isBlankCard } from '../../services/records/card';
import { CardFaceComponent } from '../card-face/card-face.component';
import { afterNextPaint } from '../page-timing';
import { afterTapFrame } from '../tap-frame';
import { drawCarousel, registerCarousel, startCarousel } from './swiper-setup';

type Swiper = NonNullable<SwiperContainer['swiper']>;

/** A move of the carousel that a screen asks for. */
export interface CarouselMove {
  readonly index: number;
  /** Whether the move fires `slideChange`, as a swipe does. */
  readonly report: boolean;
}

/**
 * The user's cards, one slide each, with page dots and an arrow on either side
 * of the card. Screens read the slide on show with `activeSlide` and move the
 * carousel by handing it a new `move`.
 *
 * The first card is drawn before Swiper starts: Swiper measuring the slides
 * would hold back the frame that shows the balance, so it starts in a later
 * task, once the account's cards have been painted. The other cards' slides,
 * off screen until then, are drawn in that task too, just before Swiper
 * starts. A move to another slide draws them all at once; an arrow pressed
 * before then starts Swiper at once and moves once it is there.
 */
@Component({
  selector: 'app-card-carousel',
  imports: [CardFaceComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './card-carousel.component.html',
  styleUrl: './card-carousel.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardCarouselComponent {
  readonly tarjetas = input.required<CardSummary[]>();
  /** When the cards' balances were read, said under each balance. */
  readonly readAt = input<Date | null>(null);
  /** The balances are the ones kept from an earlier visit. */
  readonly lastKnown = input(false);
  /**
   * The latest move asked for. Each new object is made once, after the slides
   * of the current cards are drawn, even when it names the slide already on show.
   */
  readonly move = input<CarouselMove | null>(null);
  /** The carousel came to rest on another slide. */
  readonly slideChange = output<void>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  private readonly injector = inject(Injector);
  private made: CarouselMove | null = null;
  private startAsked = false;
  private gone = false;
  /** An arrow's move asked for before Swiper had started, made once it has. */
  private pendingSwipe: ((swiper: Swiper) => void) | null = null;

  /** Whether the slides past the first are drawn (see the class's note). */
  private readonly restDrawn = signal(false);
  /** The cards whose slides are drawn. */
  protected readonly drawnCards = computed(() => {
    const cards = this.tarjetas();
    return this.restDrawn() || (this.move()?.index ?? 0) !== 0 ? cards : cards.slice(0, 1);
  });

  constructor() {
    registerCarousel();
    const pressed = (event: Event) => this.arrowPressed(event);
    let heard: HTMLElement | null = null;
    inject(DestroyRef).onDestroy(() => {
      this.gone = true;
      // The carousel's element may outlive the screen (Swiper keeps it): it must not keep the cards.
      heard?.removeEventListener('click', pressed);
    });
    afterNextRender(() => {
      const element = this.container().nativeElement;
      drawCarousel(element);
      // Heard directly, not through the template: a template's listener has the screen checked
      // in the frame that answers the press, and nothing on it changes before the move.
      if (this.gone) return;
      heard = element;
      element.addEventListener('click', pressed);
    });
    // Slides are drawn after the list changes: only then can the carousel reach them.
    afterRenderEffect(() => {
      const move = this.move();
      const cards = this.tarjetas();
      this.drawnCards();
      untracked(() => {
        if (cards.length > 0 && !isBlankCard(cards[0])) this.startOncePainted();
        this.make(move);
      });
    });
  }

  private arrowPressed(event: Event): void {
    const arrow = (event.target as Element | null)?.closest('.carousel__arrow');
    const label = arrow?.getAttribute('aria-label');
    if (label === 'Tarjeta anterior') this.swipePrevius();
    else if (label === 'Tarjeta siguiente') this.swipeNext();
  }

  swipePrevius(): void {
    this.moveAfterTap('Tarjeta anterior', (swiper) => swiper.slidePrev());
  }

  swipeNext(): void {
    this.moveAfterTap('Tarjeta siguiente', (swiper) => swiper.slideNext());
  }

  /**
   * An arrow's move starts once the frame that shows the press is painted:
   * Swiper's move (its measures, the slides' new places, the screen hearing of
   * it) then does not hold that frame back; the slide starts to move a frame later.
   * Pressed before Swiper has started, the move is made once it has.
   */
  private moveAfterTap(arrow: string, move: (swiper: Swiper) => void): void {
    afterTapFrame(window, () => {
      if (this.gone) return;
      const moveAndFocus = (swiper: Swiper): void => {
        move(swiper);
        void afterNextPaint(window).then(() => this.keepFocusOn(arrow));
      };
      this.start();
      const swiper = this.swiper();
      if (swiper) moveAndFocus(swiper);
      else this.pendingSwipe = moveAndFocus;
    });
  }

  /**
   * The screen hears of another slide once the frame that starts the slide's
   * move has been painted: what it redraws for the new card (state, movements,
   * chart) then no longer holds back the frame that answers the tap.
   */
  protected slideChanged(): void {
    void afterNextPaint(window).then(() => {
      if (!this.gone) this.slideChange.emit();
    });
  }

  /**
   * Only the slide on show offers its arrows, so the one just pressed hides
   * with its slide: the same arrow on the new slide takes the focus, and a
   * keyboard user can go on pressing it.
   */
  private keepFocusOn(arrow: string): void {
    if (this.gone) return;
    const next = this.container().nativeElement.querySelector<HTMLButtonElement>(
      `.swiper-slide-active .carousel__arrow[aria-label="${arrow}"]`,
    );
    // The slide is still moving in: scrolling it into view would fight the carousel.
    next?.focus({ preventScroll: true });
  }

  /** Swiper, once the carousel has started. */
  swiper(): SwiperContainer['swiper'] | undefined {
    return this.container().nativeElement.swiper;
  }

  /** Starts Swiper in a task after the frame now being drawn has been painted. */
  private startOncePainted(): void {
    if (this.startAsked) return;
    this.startAsked = true;
    requestAnimationFrame(() => setTimeout(() => this.start()));
  }

  private start(): void {
    const element = this.container().nativeElement;
    if (this.gone || element.swiper) return;
    // Swiper counts the slides as it starts: the ones not drawn yet come first.
    if (untracked(this.drawnCards).length < untracked(this.tarjetas).length) {
      this.restDrawn.set(true);
      afterNextRender(() => this.start(), { injector: this.injector });
      return;
    }
    startCarousel(element);
    element.classList.add('carousel__track--started');
    this.make(untracked(this.move));
    const swipe = this.pendingSwipe;
    this.pendingSwipe = null;
    if (swipe && element.swiper) swipe(element.swiper);
  }

  private make(move: CarouselMove | null): void {
    if (!move || move === this.made) return;
    // The drawn carousel shows the first slide: any other needs Swiper now.
    if (!this.swiper() && move.index !== 0) this.start();
    const swiper = this.swiper();
    if (!swiper) return;
    swiper.update();
    if (swiper.activeIndex !== move.index) swiper.slideTo(move.index, 0, move.report);
    this.made = move;
  }
}

/** The position of the slide on show; fails while the carousel is not there or not started. */
export function activeSlide(carousel: CardCarouselComponent | undefined): number {
  const swiper = carousel?.swiper();
  if (!swiper) throw new Error('el carrusel no está listo');
  return swiper.activeIndex;
}
