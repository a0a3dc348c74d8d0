import { DOCUMENT, inject } from '@angular/core';
import { CanActivateChildFn, Router } from '@angular/router';

import { afterNextPaint } from '../shared/page-timing';
import { tapFrameAnswered } from '../shared/tap-frame';

/**
 * A screen of the signed-in area is built only once the frame that answers
 * the tap has been painted: the pressed tab or row (its ripple, the selected
 * tab) shows at once, and the screen follows in tasks of its own instead of
 * holding that frame back while it is built.
 */
export const afterTapPainted: CanActivateChildFn = () => {
  // Entering from sign-in, the loading overlay is what is on show: nothing to answer first,
  // and "Inicio" is waited for.
  if (!inject(Router).url.startsWith('/tabs')) return true;
  // A navigation begun once the tap's frame was painted has nothing left to wait for.
  if (tapFrameAnswered()) return true;
  const view = inject(DOCUMENT).defaultView;
  return view ? afterNextPaint(view).then(() => true) : true;
};
