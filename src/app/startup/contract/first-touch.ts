/**
 * Set on the root element once the rider has touched the picture, before the
 * app was there to hear it (the app fetches its other screens after a touch).
 */
export const TOUCHED_BEFORE_APP = 'data-touched';
export const TOUCH_EVENTS = ['pointerdown', 'keydown', 'focusin', 'touchstart'] as const;
