// Pure pieces of serving program files: which prepared encoding a request accepts, and whether its validator
// names the representation about to be sent.

export type PreparedEncoding = 'br' | 'gzip';

/** The file-name suffix the build gives each prepared encoding. */
export const encodingSuffix: Record<PreparedEncoding, string> = { br: '.br', gzip: '.gz' };

/** The prepared encodings `Accept-Encoding` allows, best first (brotli before gzip); none for a missing header. */
export function acceptedEncodings(header: string | undefined): PreparedEncoding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...parameters] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = parameters.map((parameter) => parameter.trim()).find((parameter) => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const wildcard = weights.get('*') ?? 0;
  const allowed = (name: string) => (weights.get(name) ?? wildcard) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

/** `If-None-Match` against one entity tag, compared weakly as the header asks; `*` matches any. */
export function noneMatchHits(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  const bare = (tag: string) => tag.trim().replace(/^W\//, '');
  return header.split(',').some((tag) => tag.trim() === '*' || bare(tag) === bare(etag));
}
