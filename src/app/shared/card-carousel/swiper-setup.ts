import { register, SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/**
 * The card carousels: Swiper's element with its core and the page dots only
 * (the full bundle would cost some 47 kB more on the first screen).
 */
let registered = false;

/** Defines `<swiper-container>` and `<swiper-slide>`, once per run. */
export function registerCarousel(): void {
  if (registered) return;
  register();
  registered = true;
}

/** Page dots under the slides, in the product's colours; they live in the carousel's shadow root. */
const DOTS_CSS = `
  :host { --dot: var(--app-muted, #5f6b7a); --dot-active: var(--ion-color-primary, #0f4c81); }
  .swiper { padding-bottom: 26px; }
  .swiper-pagination { position: absolute; left: 0; right: 0; bottom: 4px; display: flex;
    justify-content: center; gap: 6px; z-index: 10; }
  .swiper-pagination-bullet { width: 7px; height: 7px; border-radius: 4px; background: var(--dot);
    transition: width 200ms ease, background-color 200ms ease; cursor: pointer; }
  .swiper-pagination-bullet-active { width: 20px; background: var(--dot-active); }
  .swiper-pagination-lock { display: none; }
`;

/** What the carousels take from Swiper: one slide per view, dots, wrap-around arrows. */
function setParams(element: SwiperContainer): void {
  Object.assign(element, {
    modules: [Pagination],
    pagination: { clickable: true },
    slidesPerView: 1,
    spaceBetween: 12,
    rewind: true,
    injectStyles: [DOTS_CSS],
  });
}

/** Swiper's element draws its frame (styles, track, room for the dots) in `render`. */
type Drawable = SwiperContainer & { render?: () => void };

/**
 * Draws a carousel declared with `init="false"` as it stands once started,
 * without measuring anything: the slides in a row, the first on show, the
 * room for the dots. Until then the element shows none of its slides.
 */
export function drawCarousel(element: SwiperContainer): void {
  setParams(element);
  (element as Drawable).render?.();
}

/** Starts a carousel, drawn or not: Swiper measures the slides and takes the swipes. */
export function startCarousel(element: SwiperContainer): void {
  if (!(element as Drawable).render) setParams(element);
  element.initialize();
}
