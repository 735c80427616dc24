/**
 * The region of an address: the server takes it as one text "省,市,区" and gives it back as three names
 * (`province`, `city`, `region`). The picker walks a tree of areas (province → city → district) by code.
 */
import { textOf } from '@/utils/checkoutForm'

/** One area of the picker's tree, as the area data gives it. */
export interface AreaNode {
  text: string
  value: string
  children?: AreaNode[]
}

/** One row of a picker column. */
export interface AreaItem {
  label: string
  value: string
}

export const REGION_SEPARATOR = ','
/** Province, city, district. */
export const REGION_LEVELS = 3

/** The three names as one text; '' unless all three are there (a partial region is no region). */
export function joinRegion(names: readonly unknown[]): string {
  const parts = names.map((n) => textOf(n).trim())
  if (parts.length !== REGION_LEVELS || parts.some((p) => p === '')) return ''
  return parts.join(REGION_SEPARATOR)
}

/** The region text of a server address record (`province`, `city`, `region`). */
export function regionOfAddress(address: Record<string, unknown>): string {
  return joinRegion([address.province, address.city, address.region])
}

/** The three names of a region text; [] when it does not hold exactly three. */
export function splitRegion(text: unknown): string[] {
  const parts = textOf(text).split(REGION_SEPARATOR).map((p) => p.trim())
  return parts.length === REGION_LEVELS && parts.every((p) => p !== '') ? parts : []
}

/** An address as one line: province, city, district and detail run together. */
export function addressLine(address: Record<string, unknown>): string {
  return ['province', 'city', 'region', 'detail'].map((k) => textOf(address[k])).join('')
}

export function areaColumn(nodes: readonly AreaNode[] | undefined): AreaItem[] {
  return (nodes ?? []).map((n) => ({ label: n.text, value: n.value }))
}

/** The areas under the chosen codes ([] → the provinces); undefined when a code is not found. */
export function areasUnder(tree: readonly AreaNode[], codes: readonly string[]): readonly AreaNode[] | undefined {
  let level: readonly AreaNode[] | undefined = tree
  for (const code of codes) {
    level = level?.find((n) => n.value === code)?.children
    if (!level) return undefined
  }
  return level
}

/** Where the picker opens for a region text: the codes of its names and the columns down to it. */
export function pickerStart(tree: readonly AreaNode[], text: unknown): { codes: string[]; columns: AreaItem[][] } {
  const names = splitRegion(text)
  const codes: string[] = []
  const columns: AreaItem[][] = [areaColumn(tree)]
  let level: readonly AreaNode[] = tree
  for (const name of names) {
    const node = level.find((n) => n.text === name)
    // a region the data does not know opens on the provinces, nothing chosen
    if (!node) return { codes: [], columns: [areaColumn(tree)] }
    codes.push(node.value)
    if (codes.length < REGION_LEVELS) {
      level = node.children ?? []
      columns.push(areaColumn(level))
    }
  }
  return { codes, columns }
}

/**
 * A choice in column `col`: the codes chosen so far and the next column, or null when the choice ends the
 * region (the district, or an area with nothing under it).
 */
export function chooseArea(
  tree: readonly AreaNode[],
  codes: readonly string[],
  col: number,
  code: string,
): { codes: string[]; next: AreaItem[] | null } {
  const chosen = [...codes.slice(0, col), code]
  if (chosen.length >= REGION_LEVELS) return { codes: chosen, next: null }
  const under = areasUnder(tree, chosen)
  return { codes: chosen, next: under && under.length ? areaColumn(under) : null }
}

/** The names of the chosen codes, in order; stops at the first code not found. */
export function namesOf(tree: readonly AreaNode[], codes: readonly string[]): string[] {
  const names: string[] = []
  let level: readonly AreaNode[] | undefined = tree
  for (const code of codes) {
    const node: AreaNode | undefined = level?.find((n) => n.value === code)
    if (!node) break
    names.push(node.text)
    level = node.children
  }
  return names
}
