// Which requests this server answers: every route only under its own loopback
// names, so a foreign name resolved to 127.0.0.1 (DNS rebinding) reads nothing;
// the store and the converter further only from pages served by this server.

export type RequestHeaders = Record<string, string | string[] | undefined>;

function single(headers: RequestHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? undefined : value;
}

/** The `Host` value when it is exactly one of the two loopback names with our port. */
function loopbackHost(headers: RequestHeaders, port: number): string | undefined {
  const host = single(headers, 'host');
  return host === `127.0.0.1:${port}` || host === `localhost:${port}` ? host : undefined;
}

/** Any route: the `Host` names this server. */
export function passesHostGuard(headers: RequestHeaders, port: number): boolean {
  return loopbackHost(headers, port) !== undefined;
}

function originMatches(headers: RequestHeaders, host: string): boolean {
  if (!('origin' in headers) || headers.origin === undefined) return true;
  return single(headers, 'origin') === `http://${host}`;
}

function siteAllowed(headers: RequestHeaders, allowed: readonly string[]): boolean {
  if (headers['sec-fetch-site'] === undefined) return true;
  const site = single(headers, 'sec-fetch-site');
  return site !== undefined && allowed.includes(site);
}

export function passesStoreGuard(headers: RequestHeaders, port: number): boolean {
  const host = loopbackHost(headers, port);
  return host !== undefined && siteAllowed(headers, ['same-origin', 'none']) && originMatches(headers, host);
}

/** Stricter: a POST of raw bytes from one of our own pages; a typed-in address ("none") is refused. */
export function passesConversionGuard(method: string | undefined, headers: RequestHeaders, port: number): boolean {
  const host = loopbackHost(headers, port);
  return (
    method === 'POST' &&
    host !== undefined &&
    siteAllowed(headers, ['same-origin']) &&
    originMatches(headers, host) &&
    single(headers, 'content-type') === 'application/octet-stream'
  );
}
