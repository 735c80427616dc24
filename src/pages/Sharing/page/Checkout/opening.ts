/** Counts openings of the group-buy checkout: an answer for an earlier opening never lands in a later one. */
let count = 0

export const openingCounter = {
  next(): number {
    count += 1
    return count
  },
  get current(): number {
    return count
  },
}
