/** `code` with every page loader waiting for its package's store too; null when it holds no page loader. */
export function pagesWithTheirStore(code: string, registry: string): string | null
