/**
 * The headers every answer of the app's web host carries, in one place: the
 * nginx configuration under deploy/ is generated from here, and the Node
 * server the journeys use sends the same, so every journey's policy check
 * sees what production sends.
 */

/** Where the app's servers are: HTTPS hosts in production, the simulator on loopback here. */
export type Serving = 'production' | 'loopback';

/** What one deployment tells its headers: known at deploy time, not at build time. */
export interface Deployment {
  /** Its seven bases (its config.json over the build's defaults): the page may connect to their hosts only. */
  bases?: Readonly<Record<string, string>>;
  /** Where browsers send reports of what the policies refused or would refuse. */
  reportTo?: string;
}

/** The name the policies give their report endpoint (`Reporting-Endpoints`). */
const REPORT_GROUP = 'csp';

// As the loopback builds' own page allows (scripts/loopback-page.ts; a test keeps the two alike).
const LOOPBACK_CONNECT = "'self' http://127.0.0.1:* ws://127.0.0.1:*";

/** A URL that can stand in a header and in nginx's quoted value as it is. */
function headerSafeHttpsUrl(what: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${what}: ${value} is not an absolute URL`);
  }
  if (url.protocol !== 'https:') throw new Error(`${what}: ${value} is not HTTPS`);
  if (/[\s"';,\\$]/.test(url.href)) {
    throw new Error(`${what}: ${value} has characters a header cannot carry`);
  }
  return url;
}

/**
 * Where the page may connect: the hosts of the deployment's bases; without
 * them, any HTTPS host (the bases come from config.json at run time).
 */
export function connectSources(serving: Serving, deployment: Deployment = {}): string {
  if (serving === 'loopback') return LOOPBACK_CONNECT;
  if (!deployment.bases) return "'self' https:";
  const hosts = Object.entries(deployment.bases).map(
    ([name, value]) => headerSafeHttpsUrl(name, value).origin,
  );
  return ["'self'", ...new Set(hosts)].join(' ');
}

/** The directives that send a policy's reports to the deployment's endpoint, if it has one. */
function reporting(deployment: Deployment): string[] {
  if (!deployment.reportTo) return [];
  const url = headerSafeHttpsUrl('report endpoint', deployment.reportTo).href;
  return [`report-uri ${url}`, `report-to ${REPORT_GROUP}`];
}

/** The enforced policy: what index.html's own policy says, plus what only a header can carry. */
export function contentSecurityPolicy(serving: Serving, deployment: Deployment = {}): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Ionic's components set inline styles.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    `connect-src ${connectSources(serving, deployment)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    // No page may frame the app (click-jacking); only a header can say so.
    "frame-ancestors 'none'",
    ...reporting(deployment),
  ].join('; ');
}

/**
 * Trusted Types, reported and not enforced: Ionic's components write markup
 * through innerHTML and Angular registers the service worker with a plain
 * text URL, neither through a policy (the README lists each). `angular` and
 * `angular#unsafe-bypass` are the policies Angular itself creates.
 */
export const TRUSTED_TYPES_POLICY =
  "require-trusted-types-for 'script'; trusted-types angular angular#unsafe-bypass";

/** Everything the app does not use is denied; the phone's unlock needs WebAuthn on our own origin. */
export const PERMISSIONS_POLICY = [
  'accelerometer=()',
  'autoplay=()',
  'camera=()',
  'display-capture=()',
  'encrypted-media=()',
  'fullscreen=()',
  'geolocation=()',
  'gyroscope=()',
  'hid=()',
  'idle-detection=()',
  'magnetometer=()',
  'microphone=()',
  'midi=()',
  'payment=()',
  'picture-in-picture=()',
  'screen-wake-lock=()',
  'serial=()',
  'usb=()',
  'xr-spatial-tracking=()',
  'publickey-credentials-get=(self)',
  'publickey-credentials-create=(self)',
].join(', ');

/** The headers, in the order they are sent. */
export function securityHeaders(
  serving: Serving,
  deployment: Deployment = {},
): [name: string, value: string][] {
  const reports = reporting(deployment);
  const endpoint: [string, string][] = deployment.reportTo
    ? [['Reporting-Endpoints', `${REPORT_GROUP}="${new URL(deployment.reportTo).href}"`]]
    : [];
  return [
    ['Content-Security-Policy', contentSecurityPolicy(serving, deployment)],
    ['Content-Security-Policy-Report-Only', [TRUSTED_TYPES_POLICY, ...reports].join('; ')],
    ...endpoint,
    ['Strict-Transport-Security', 'max-age=31536000; includeSubDomains'],
    ['Referrer-Policy', 'no-referrer'],
    ['Permissions-Policy', PERMISSIONS_POLICY],
    ['X-Content-Type-Options', 'nosniff'],
    ['Cross-Origin-Opener-Policy', 'same-origin'],
  ];
}

/** The nginx lines that add them to every answer, errors included. */
export function nginxHeaderLines(serving: Serving, deployment: Deployment = {}): string {
  const lines = securityHeaders(serving, deployment).map(
    // Quoted for nginx: a double quote inside (the reporting endpoint's) is escaped.
    ([name, value]) => `add_header ${name} "${value.replace(/"/g, '\\"')}" always;`,
  );
  return [
    '# Generated by scripts/security-headers.ts (npm run deploy:headers); do not edit by hand.',
    '# Included in every location: a location that adds a header of its own drops the inherited ones.',
    ...lines,
    '',
  ].join('\n');
}
