import { afterNextRender, DestroyRef, ElementRef, inject } from '@angular/core';

/**
 * Keeps a CSS variable on the page's root equal to this component's height,
 * so the app frame can make room for it. Call it from a constructor.
 */
export function mirrorHostHeight(variable: string): void {
  const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  const destroyRef = inject(DestroyRef);
  afterNextRender(() => {
    const root = host.ownerDocument.documentElement;
    const observer = new ResizeObserver(() =>
      root.style.setProperty(variable, `${host.offsetHeight}px`),
    );
    observer.observe(host);
    destroyRef.onDestroy(() => {
      observer.disconnect();
      root.style.removeProperty(variable);
    });
  });
}
