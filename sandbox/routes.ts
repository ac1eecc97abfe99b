// The route table, built from the app's own endpoint catalogue so that every entry the app
// can call is known here: served, or answered 501 with its name.
import type { EndpointEntry, HttpMethod, Placeholder } from '../src/services/endpoint';
import { ENDPOINTS } from '../src/services/endpoints';

export type Base = 'client' | 'gateway';

export const BASE_PATHS: Record<Base, string> = {
  client: '/quorvane-client/',
  gateway: '/quorvane-gateway/',
};

export interface Route {
  /** "GROUP.KEY" of the catalogue. */
  name: string;
  method: HttpMethod;
  base: Base;
  /** The entry's path, without its fixed query. */
  path: string;
  pattern: RegExp;
  pathPlaceholders: Placeholder[];
  /** Query members the entry fixes: a value, or a placeholder that takes the member's value. */
  query: { name: string; value?: string; placeholder?: Placeholder }[];
}

export interface RouteMatch {
  route: Route;
  /** Placeholder values, decoded. */
  params: Partial<Record<Placeholder, string>>;
}

const PLACEHOLDER = /\{\{([A-Z_]+)\}\}/g;

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The entry's path below its base: full addresses (the trade history) keep what follows "/quorvane-client/". */
function relativePath(entry: EndpointEntry): { base: Base; url: string } {
  const base: Base = entry.newBasePath ? 'gateway' : 'client';
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(entry.URL)) return { base, url: entry.URL };
  for (const candidate of ['client', 'gateway'] as const) {
    const at = entry.URL.indexOf(BASE_PATHS[candidate]);
    if (at >= 0) return { base: candidate, url: entry.URL.slice(at + BASE_PATHS[candidate].length) };
  }
  throw new Error(`catalogue entry ${entry.URL} has a full address outside the service`);
}

export function buildRoute(name: string, entry: EndpointEntry): Route {
  const { base, url } = relativePath(entry);
  const [path, queryText = ''] = url.split('?');
  const pathPlaceholders: Placeholder[] = [];
  const pattern = new RegExp(
    `^${path
      .split(PLACEHOLDER)
      .map((part, i) => {
        if (i % 2 === 0) return escapeRegExp(part);
        pathPlaceholders.push(part as Placeholder);
        return '([^/]+)';
      })
      .join('')}$`,
  );
  const query = queryText
    .split('&')
    .filter(Boolean)
    .map((pair) => {
      const [member, value = ''] = pair.split('=');
      const placeholder = /^\{\{([A-Z_]+)\}\}$/.exec(value)?.[1] as Placeholder | undefined;
      return placeholder ? { name: member, placeholder } : { name: member, value };
    });
  return { name, method: entry.TYPE, base, path, pattern, pathPlaceholders, query };
}

export function buildRoutes(catalogue: Record<string, Record<string, EndpointEntry>> = ENDPOINTS): Route[] {
  const routes: Route[] = [];
  for (const [group, entries] of Object.entries(catalogue)) {
    for (const [key, entry] of Object.entries(entries)) routes.push(buildRoute(`${group}.${key}`, entry));
  }
  return routes;
}

const decode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

export type Lookup =
  { kind: 'match'; match: RouteMatch } | { kind: 'method'; allowed: HttpMethod[] } | { kind: 'none' };

/**
 * Finds the catalogue entry of a request. Among entries sharing a path, the one whose fixed
 * query members the request carries wins (the pending and the submitted questionnaires).
 */
export function lookup(
  routes: Route[],
  method: string,
  base: Base,
  path: string,
  query: URLSearchParams,
): Lookup {
  const onPath = routes.filter((r) => r.base === base && r.pattern.test(path));
  if (onPath.length === 0) return { kind: 'none' };
  const withMethod = onPath.filter((r) => r.method === method);
  if (withMethod.length === 0) return { kind: 'method', allowed: [...new Set(onPath.map((r) => r.method))] };
  const fitting = withMethod
    .filter((r) => r.query.every((q) => (q.value !== undefined ? query.get(q.name) === q.value : true)))
    .sort((a, b) => score(b, query) - score(a, query));
  const route = fitting[0] ?? withMethod[0];
  const params: Partial<Record<Placeholder, string>> = {};
  const groups = route.pattern.exec(path)?.slice(1) ?? [];
  route.pathPlaceholders.forEach((name, i) => (params[name] = decode(groups[i])));
  for (const q of route.query) {
    if (q.placeholder && query.has(q.name)) params[q.placeholder] = query.get(q.name) ?? '';
  }
  return { kind: 'match', match: { route, params } };
}

const score = (route: Route, query: URLSearchParams): number =>
  route.query.filter((q) => query.has(q.name)).length;
