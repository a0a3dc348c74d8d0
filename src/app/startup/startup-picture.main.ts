// The picture script: angular.json's "polyfills" entry, a bundle of its own
// that the page runs before the app's, so the picture works while the app is
// still on its way. It is named there as "#startup-picture" (package.json's
// "imports"), not by its path: a file path among the polyfills makes the
// builder assume zone.js and compile every async function of the app down.
import { startPicture } from './startup-picture';

startPicture(document);
