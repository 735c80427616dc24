/** What `change` carries: the picker's own event shape, so holders read `e.detail.value` either way. */
export interface SelectChange {
  detail: { value: number }
}

/** The browser build shows a sheet of our own; the mini-program and the App keep the platform's picker. */
export function sheetByDefault(): boolean {
  let sheet = false
  // #ifdef H5
  sheet = true
  // #endif
  return sheet
}

/** The text of each choice: its `key` field, or the choice itself when no key is given. */
export function optionLabels(range: unknown, key = ''): string[] {
  if (!Array.isArray(range)) return []
  return range.map((item) => {
    const value = key && item !== null && typeof item === 'object' ? (item as Record<string, unknown>)[key] : item
    return value === null || value === undefined ? '' : String(value)
  })
}
