/**
 * `code` with the loader of every page whose package has a store (`hasStore`) also loading that store; null
 * when it holds no page loader at all.
 */
export function pagesWithTheirStore(code: string, registry: string, hasStore?: (pkg: string) => boolean): string | null
