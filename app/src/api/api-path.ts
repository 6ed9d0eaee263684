/**
 * Builds a request path whose interpolated ids each stay one path segment, so an id holding
 * "/", "?" or "#" cannot address another resource: apiPath`/families/${familyId}/places`.
 */
export function apiPath(parts: TemplateStringsArray, ...ids: readonly string[]): string {
  return parts.reduce((path, part, index) => path + pathSegment(ids[index - 1] ?? '') + part);
}

function pathSegment(id: string): string {
  // URL parsing folds "." and ".." (also percent-encoded) away, and "" merges two segments.
  if (id === '' || id === '.' || id === '..') {
    throw new TypeError(`"${id}" cannot be used as an id in a request path`);
  }
  return encodeURIComponent(id);
}
