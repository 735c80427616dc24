/** `code` (a .ts module, or a .vue file when `kind` is "vue") with static imports; null when nothing changed. */
export function staticImports(code: string, kind?: 'ts' | 'vue'): string | null
