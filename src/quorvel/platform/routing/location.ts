/** A location split into its path and its query, as the router reads it. */
export interface ParsedLocation {
  /** The path as given, percent-encoding kept; "" counts as "/". */
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  /** Path and query, the form the router reports back to the platform. */
  readonly location: string;
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // A malformed escape stays as it came.
    return text;
  }
}

export function parseQuery(query: string): Record<string, string> {
  // No prototype, so a parameter named "__proto__" is just a parameter.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const part of query.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const name = decode(eq < 0 ? part : part.slice(0, eq));
    out[name] = eq < 0 ? '' : decode(part.slice(eq + 1));
  }
  return out;
}

/** Parses "/path?query#fragment"; the fragment plays no part in routing. */
export function parseLocation(raw: string): ParsedLocation {
  const noFragment = raw.split('#')[0] ?? '';
  const q = noFragment.indexOf('?');
  const rawPath = q < 0 ? noFragment : noFragment.slice(0, q);
  const query = q < 0 ? '' : noFragment.slice(q + 1);
  const path = rawPath === '' ? '/' : rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return { path, queryParameters: parseQuery(query), location: query === '' ? path : `${path}?${query}` };
}

/**
 * The router location of a deep link. For the app's own scheme the host is
 * the first path segment ("marzel://homePage?x=1" is "/homePage?x=1"); for
 * http(s) links the host is dropped.
 */
export function locationFromUrl(url: string): string {
  const m = /^([a-z][a-z0-9+.-]*):(\/\/)?([^/?#]*)(.*)$/i.exec(url);
  if (!m) return url;
  const [, scheme = '', slashes, host = '', rest = ''] = m;
  if (!slashes) return rest === '' ? host : `${host}${rest}`;
  if (/^https?$/i.test(scheme)) return rest === '' ? '/' : rest;
  return host === '' ? rest || '/' : `/${host}${rest}`;
}
