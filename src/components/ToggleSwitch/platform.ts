/** What `change` carries: the switch's own event shape, so holders read `e.detail.value` either way. */
export interface ToggleChange {
  detail: { value: boolean }
}

/** The browser build draws a toggle of its own; the mini-program and the App keep the platform's switch. */
export function ownByDefault(): boolean {
  let own = false
  // #ifdef H5
  own = true
  // #endif
  return own
}
