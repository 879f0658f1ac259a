/**
 * The address of a request to the service: `path` (absolute, built by the endpoint code) on `base`, with `query` as
 * its search. The API client builds every address with it, and the build the start-up worker's (which must be the
 * very addresses the client asks for).
 */
export function requestUrl(base: URL | string, path: string, query: Readonly<Record<string, string>> | undefined): URL {
  // A "//" start would name another host.
  if (!path.startsWith('/') || path.startsWith('//')) throw new RangeError(`not an absolute path: ${path}`);
  const url = new URL(path, base);
  if (query !== undefined && Object.keys(query).length > 0) {
    url.search = new URLSearchParams(Object.entries(query)).toString();
  }
  return url;
}

/** A `GET` by its path and query, as the home's first requests are listed (`home_early_rules.ts`). */
export interface EarlyRequest {
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
}
