import { InjectionToken } from '@angular/core';

import { ApiBases, Environment } from '../../environments/api-bases';

export type { ApiBases } from '../../environments/api-bases';

/** The base addresses this run uses, fixed before the app starts. */
export const API_BASES = new InjectionToken<ApiBases>('API_BASES');

const BASE_NAMES: readonly (keyof ApiBases)[] = [
  'BASE_USUARIO',
  'BASE_BACKEND',
  'BASE_BACKEND_TMP',
  'BASE_HISTORY',
  'BASE_VISANET',
  'BASE_VALIDACION_CORREO',
  'BASE_RECUPERACION_CONTRASEÑA',
];

/** Why a set of bases cannot be used, or null when every base is sound. */
export function basesProblem(
  bases: Partial<Record<string, unknown>>,
  requireHttps: boolean,
): string | null {
  for (const name of BASE_NAMES) {
    const value = bases[name];
    if (typeof value !== 'string') return `${name} is missing`;
    let url: URL;
    try {
      url = new URL(value);
    } catch {
      return `${name} is not an absolute URL`;
    }
    if (requireHttps && url.protocol !== 'https:') return `${name} is not HTTPS`;
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return `${name} is not HTTP(S)`;
    if (value.endsWith('/')) return `${name} ends with a slash`;
  }
  return null;
}

/**
 * Decides the bases for this run: the build's own, or those of a `config.json`
 * served beside the app, so one build can be pointed at another deployment.
 * An override that names unknown settings, or fails the checks, is refused and
 * the build's bases stay; a build whose own bases fail the checks does not start.
 */
export async function resolveBases(
  env: Environment,
  fetchOverride: () => Promise<unknown>,
): Promise<ApiBases> {
  const builtIn = basesProblem({ ...env.bases }, env.requireHttps);
  if (builtIn) throw new Error(`Invalid built-in base address: ${builtIn}`);

  const override = await fetchOverride().catch(() => null);
  if (!override || typeof override !== 'object' || Array.isArray(override)) return env.bases;
  const entries = Object.entries(override as Record<string, unknown>);
  if (entries.some(([key]) => !BASE_NAMES.includes(key as keyof ApiBases))) return env.bases;
  const merged = { ...env.bases, ...Object.fromEntries(entries) };
  return basesProblem(merged, env.requireHttps) ? env.bases : (merged as ApiBases);
}

/** Reads `config.json` beside the app; nothing when it is absent or not JSON. */
export async function fetchConfigJson(): Promise<unknown> {
  const answer = await fetch('config.json', { cache: 'no-store' });
  return answer.ok ? answer.json() : null;
}

/**
 * The first visit reads `config.json` before the service worker is there to
 * keep a copy: once the worker takes the page over, read it again through it,
 * so a start without a network finds the deployment's addresses.
 */
export function keepConfigJsonForOffline(
  workers: Pick<ServiceWorkerContainer, 'controller' | 'addEventListener'> | undefined,
  fetchConfig: () => Promise<unknown> = fetchConfigJson,
): void {
  if (!workers || workers.controller) return;
  workers.addEventListener('controllerchange', () => void fetchConfig().catch(() => null), {
    once: true,
  });
}
