/**
 * A value made safe to stand as one segment of a URL path: percent-encoded, so that it cannot add
 * segments, a query or a fragment. Empty and dot segments are refused: the URL parser would drop
 * them or climb a level with them.
 */
export function pathSegment(value: string): string {
  const encoded = encodeURIComponent(value);
  if (encoded === '' || encoded === '.' || encoded === '..') {
    throw new TypeError('An empty or dot value cannot stand as a path segment');
  }
  return encoded;
}
