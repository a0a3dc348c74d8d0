/*
 * Runs the shared main journey on WebKitGTK, with openWebKit supplying the browser tab.
 */
import { mainJourney } from './main-journey';
import { openWebKit } from './webkit-tab';

mainJourney('WebKitGTK', openWebKit);
