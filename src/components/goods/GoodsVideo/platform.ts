/** The browser build plays with the browser's own element; the mini-program and the App keep uni's player. */
export function nativeByDefault(): boolean {
  let native = false
  // #ifdef H5
  native = true
  // #endif
  return native
}
