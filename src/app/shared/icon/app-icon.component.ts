import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  effect,
  ElementRef,
  inject,
  input,
  ViewEncapsulation,
} from '@angular/core';

import { svgIcon } from './svg-icon';

/**
 * An icon from `ionicons/icons`, drawn in the page in the text's colour and
 * size (1em): `<app-icon [icon]="home" />`. Decorative, hidden from screen
 * readers; the text beside it says what it means.
 */
@Component({
  selector: 'app-icon',
  template: '',
  host: { class: 'app-icon', 'aria-hidden': 'true' },
  // the drawing is added by hand, so its styles cannot be scoped to the template
  encapsulation: ViewEncapsulation.None,
  styles: `
    .app-icon {
      display: inline-block;
      width: 1em;
      height: 1em;
      flex-shrink: 0;
      fill: currentColor;
      stroke: currentColor;
      line-height: 0;
    }
    .app-icon > svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    .app-icon .ionicon-fill-none {
      fill: none;
    }
    .app-icon .ionicon-stroke-width {
      stroke-width: 32px;
    }
    /* where and how large Ionic draws its own icon in a button */
    ion-button > .app-icon {
      font-size: 1.35em;
      pointer-events: none;
    }
    ion-button > .app-icon[slot='start'] {
      margin: 0 0.3em 0 -0.3em;
    }
    ion-buttons ion-button > .app-icon[slot='icon-only'] {
      font-size: 1.8em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppIconComponent {
  readonly icon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    effect(() => host.replaceChildren(svgIcon(doc, this.icon())));
  }
}
