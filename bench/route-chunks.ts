// What each route's chunk brings, from the build's metafile (`ng build --stats-json`),
// and which of the components in it the route never uses.
//
// A route ships every chunk that its own chunk imports statically, less what
// start-up has already loaded: the first page's script, the app it loads and the
// sign-in screen. A component counts as used when the screen's
// template (or the template of a component it uses, and so on) writes its tag,
// attribute or pipe, when code the screen runs names its class (a dialog opened
// with it), or when an Ionic component the screen uses builds it (ion-select
// builds its own alert). Overlays that a controller creates count as used where
// the controller is injected.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

interface Metafile {
  inputs: Record<string, unknown>;
  outputs: Record<
    string,
    {
      entryPoint?: string;
      imports: { path: string; kind: string }[];
      inputs: Record<string, { bytesInOutput: number }>;
    }
  >;
}

export interface RouteChunks {
  path: string;
  page: string;
  /** The route's own chunk and the chunks it imports that start-up does not load. */
  files: string[];
  brotliBytes: number;
  /** Components (tags, or class names for our own) that the files hold. */
  shipped: string[];
  /** Of those, the ones the route never uses. */
  unused: string[];
}

/** What is loaded before any route but the sign-in screen is entered. */
const START_UP = ['src/main.ts', 'src/boot.ts', 'src/app/account/login/login.page.ts'];

/** Each Ionic overlay and the controller that creates it. */
const OVERLAY_OF_CONTROLLER: Record<string, string> = {
  ActionSheetController: 'ion-action-sheet',
  AlertController: 'ion-alert',
  LoadingController: 'ion-loading',
  ModalController: 'ion-modal',
  PopoverController: 'ion-popover',
  ToastController: 'ion-toast',
};

/** One of our source files that declares a component, a directive or a pipe. */
interface Declaration {
  className: string;
  /** How a template uses it: an element, an attribute or a pipe name. */
  usedBy: RegExp;
  template: string;
}

const read = (file: string): string => readFileSync(file, 'utf8');

/** The identifiers a file imports, with the file or package each comes from. */
function importsOf(file: string, code: string): { names: string[]; from: string }[] {
  const found: { names: string[]; from: string }[] = [];
  for (const match of code.matchAll(/import\s*(?:type\s*)?\{([^}]*)\}\s*from\s*'([^']+)'/g)) {
    if (match[0].startsWith('import type')) continue;
    const names = match[1]
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part !== '' && !part.startsWith('type '))
      .map((part) => part.split(/\s+as\s+/).pop()!);
    const target = match[2].startsWith('.')
      ? relative(process.cwd(), resolve(dirname(file), match[2])) + '.ts'
      : match[2];
    found.push({ names, from: target });
  }
  return found;
}

/** Code without its import lines and its decorator's `imports: [...]`, where names are only listed. */
function codeThatRuns(code: string): string {
  return code
    .replace(/import\s*(?:type\s*)?\{[^}]*\}\s*from\s*'[^']+';/g, '')
    .replace(/^\s*imports:\s*\[[^\]]*\],?/m, '');
}

function declarationOf(file: string, code: string): Declaration | null {
  const className = /export class (\w+)/.exec(code)?.[1];
  if (!className) return null;
  const escape = (text: string) => text.replace(/[-[\]]/g, (c) => `\\${c}`);
  const pipe = /@Pipe\(\{\s*name:\s*'([^']+)'/.exec(code)?.[1];
  if (pipe) return { className, usedBy: new RegExp(`\\|\\s*${pipe}\\b`), template: '' };
  const selector = /@(?:Component|Directive)\(\{[\s\S]*?selector:\s*'([^']+)'/.exec(code)?.[1];
  if (!selector) return null;
  const attribute = /\[([\w-]+)\]/.exec(selector)?.[1];
  const usedBy = attribute
    ? new RegExp(`[\\s\\[]${escape(attribute)}[\\s=\\]>]`)
    : new RegExp(`<${escape(selector)}[\\s>/]`);
  const templateUrl = /templateUrl:\s*'([^']+)'/.exec(code)?.[1];
  const template = templateUrl
    ? read(join(dirname(file), templateUrl))
    : (/template:\s*`([\s\S]*?)`/.exec(code)?.[1] ?? '');
  return { className, usedBy, template };
}

/** The Ionic components an Ionic component builds itself (its own list of tags). */
function ionicParts(tag: string): string[] {
  const file = `node_modules/@ionic/core/components/${tag}.js`;
  if (!existsSync(file)) return [];
  const list = new RegExp(`\\[("${tag}"(?:,"[a-z-]+")*)\\]\\.forEach`).exec(read(file));
  return list ? list[1].split(',').map((t) => t.slice(1, -1)) : [];
}

/** The components a screen uses: our class names and the custom element tags. */
function usedFrom(page: string): Set<string> {
  const used = new Set<string>();
  const seen = new Set<string>();
  const pending = [page];
  while (pending.length) {
    const file = pending.pop()!;
    if (seen.has(file) || !existsSync(file)) continue;
    seen.add(file);
    const code = read(file);
    const own = declarationOf(file, code);
    if (own) used.add(own.className);
    const template = own?.template ?? '';
    const runs = codeThatRuns(code);
    for (const tag of (template + runs).matchAll(/(?:<|')((?:ion|swiper)-[a-z-]+)/g)) {
      used.add(tag[1]);
    }
    for (const { names, from } of importsOf(file, code)) {
      if (from.startsWith('@ionic/angular/')) {
        for (const name of names) {
          const overlay = OVERLAY_OF_CONTROLLER[name];
          if (overlay && new RegExp(`\\b${name}\\b`).test(runs)) used.add(overlay);
        }
      }
      if (!from.startsWith('src/')) continue;
      if (!existsSync(from)) continue;
      const theirs = declarationOf(from, read(from));
      const named = (name: string) => new RegExp(`\\b${name}\\b`).test(runs);
      if (!theirs || theirs.usedBy.test(template) || names.some(named)) pending.push(from);
    }
  }
  // What the Ionic components in use build for themselves.
  const tags = [...used].filter((name) => name.startsWith('ion-'));
  while (tags.length) {
    for (const part of ionicParts(tags.pop()!)) {
      if (!used.has(part)) {
        used.add(part);
        tags.push(part);
      }
    }
  }
  return used;
}

/** The components one input of the build declares. */
function componentsIn(input: string): string[] {
  const ionic = /node_modules\/(?:@ionic\/core|ionicons)\/components\/(ion-[a-z-]+)\.js$/.exec(
    input,
  );
  if (ionic) return [ionic[1]];
  if (/node_modules\/swiper\/swiper-element/.test(input)) return ['swiper-container'];
  if (!input.startsWith('src/') || !input.endsWith('.ts') || !existsSync(input)) return [];
  const declaration = declarationOf(input, read(input));
  return declaration ? [declaration.className] : [];
}

/** Every route that loads a component, as the route map writes it. */
function routesOf(routesFile: string): { path: string; page: string }[] {
  const code = read(routesFile);
  const found: { path: string; page: string }[] = [];
  const pattern =
    /path:\s*'([^']*)',\s*(?:canActivate:[^\n]*\n\s*)?loadComponent:\s*\(\)\s*=>\s*import\('([^']+)'\)/g;
  for (const match of code.matchAll(pattern)) {
    const page = relative(process.cwd(), resolve(dirname(routesFile), match[2])) + '.ts';
    found.push({ path: match[1] || '(tab shell)', page });
  }
  return found;
}

export function routeChunks(statsFile: string, browserDir: string): RouteChunks[] {
  const meta = JSON.parse(read(statsFile)) as Metafile;
  const outputs = meta.outputs;
  const closure = (start: string): Set<string> => {
    const seen = new Set<string>();
    const pending = [start];
    while (pending.length) {
      const file = pending.pop()!;
      if (seen.has(file) || !outputs[file]) continue;
      seen.add(file);
      for (const next of outputs[file].imports) {
        if (next.kind === 'import-statement') pending.push(next.path);
      }
    }
    return seen;
  };
  const outputOf = (entry: string) =>
    Object.keys(outputs).find((file) => outputs[file].entryPoint === entry);
  // Start-up: the first page's script, the app it loads once painted, and the sign-in screen
  // the app opens on; every other route comes after these.
  const startUp = new Set(
    START_UP.flatMap((entry) => {
      const output = outputOf(entry);
      return output ? [...closure(output)] : [];
    }),
  );
  const brotli = (file: string) =>
    brotliCompressSync(readFileSync(join(browserDir, file)), {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;

  return routesOf('src/app/shell/app.routes.ts').map(({ path, page }) => {
    const own = outputOf(page);
    const files = own ? [...closure(own)].filter((file) => !startUp.has(file)) : [];
    const shipped = [
      ...new Set(files.flatMap((file) => Object.keys(outputs[file].inputs).flatMap(componentsIn))),
    ].sort();
    const used = usedFrom(page);
    return {
      path,
      page,
      files,
      brotliBytes: files.reduce((sum, file) => sum + brotli(file), 0),
      shipped,
      unused: shipped.filter((name) => !used.has(name)),
    };
  });
}
