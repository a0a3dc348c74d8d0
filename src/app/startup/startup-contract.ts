// What index.html's first paint, its picture script (startup-picture.ts) and
// the app agree on: the ids, attributes, events and texts by which they find
// and tell each other things. Everyone imports them from here. index.html and
// theme/_startup-picture.scss cannot; scripts/index-pages.test.ts holds them
// to it. Nothing of the framework is imported: the picture script is built
// from it too. The parts are files of their own only so that each bundle
// carries the names it uses (the app's first script, the failure report).
export * from './contract/failure-report';
export * from './contract/first-touch';
export * from './contract/picture-markup';
