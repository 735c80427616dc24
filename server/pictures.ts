/** Base of every picture address in the data; images must be absolute (rich text resolves against the page). */
export function publicUrl(): string {
  const fromEnv = process.env.PUBLIC_URL?.trim()
  if (fromEnv) return fromEnv.replace(/\/+$/, '')
  return `http://127.0.0.1:${process.env.PORT || 8787}`
}

/** Absolute address of a generated picture, e.g. pictureUrl('goods-5-1'). */
export function pictureUrl(name: string): string {
  return `${publicUrl()}/img/${name}.svg`
}

