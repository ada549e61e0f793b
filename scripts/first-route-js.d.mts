/** Files (relative to `dist`) of the first route's JavaScript, with their gzipped sizes in bytes. */
export function firstRouteJs(dist: string, screenChunk?: RegExp | null): Map<string, number>;
