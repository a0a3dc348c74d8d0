import {
  afterNextRender,
  afterRenderEffect,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  output,
  untracked,
  viewChild,
} from '@angular/core';
import type { SwiperContainer } from 'swiper/element';
import { CardSummary } from '../../services/records/card';
import { CardFaceComponent } from '../card-face/card-face.component';
import { registerCarousel, startCarousel } from './swiper-setup';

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
  /**
   * The latest move asked for. Each new object is made once, after the slides
   * of the current cards are drawn, even when it names the slide already on show.
   */
  readonly move = input<CarouselMove | null>(null);
  /** The carousel came to rest on another slide. */
  readonly slideChange = output<void>();

  private readonly container = viewChild.required<ElementRef<SwiperContainer>>('container');
  private made: CarouselMove | null = null;

  constructor() {
    registerCarousel();
    afterNextRender(() => {
      startCarousel(this.container().nativeElement);
      this.make(untracked(this.move));
    });
    // Slides are drawn after the list changes: only then can the carousel reach them.
    afterRenderEffect(() => {
      const move = this.move();
      this.tarjetas();
      untracked(() => this.make(move));
    });
  }

  swipePrevius(): void {
    this.swiper()?.slidePrev();
    this.keepFocusOn('Tarjeta anterior');
  }

  swipeNext(): void {
    this.swiper()?.slideNext();
    this.keepFocusOn('Tarjeta siguiente');
  }

  /**
   * Only the slide on show offers its arrows, so the one just pressed hides
   * with its slide: the same arrow on the new slide takes the focus, and a
   * keyboard user can go on pressing it.
   */
  private keepFocusOn(arrow: string): void {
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

  private make(move: CarouselMove | null): void {
    const swiper = this.swiper();
    if (!move || move === this.made || !swiper) return;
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
