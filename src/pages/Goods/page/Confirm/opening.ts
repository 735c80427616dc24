/** Counts openings of the confirmation page, so a late answer of an earlier opening is recognised. */
let last = 0

export const openingCounter = {
  next(): number {
    last += 1
    return last
  },
  get current(): number {
    return last
  },
}
