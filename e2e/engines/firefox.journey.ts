/*
 * Registers the shared main journey to run against Firefox ESR.
 */
import { openFirefox } from './firefox-tab';
import { mainJourney } from './main-journey';

mainJourney('Firefox ESR', openFirefox);
