/**
 * Profile rules: the gender as the server sends it and as the app holds it, and when a permission counts
 * as granted.
 */

export type GenderCode = 0 | 1 | 2

/** The gender choices of the profile form, in their order. */
export const GENDER_CHOICES: ReadonlyArray<{ value: GenderCode; label: string }> = [
  { value: 1, label: '男' },
  { value: 2, label: '女' },
  { value: 0, label: '未知' },
]

/** The server sends the gender as text; any text but "男" or "女" is not given. */
export function genderCode(text: unknown): GenderCode {
  if (text === '男') return 1
  if (text === '女') return 2
  return 0
}

/**
 * Whether `scope` (without "scope.") is granted in the permission record: only a flag of exactly true
 * counts; no scope never does. No record: undefined, nothing can be said.
 */
export function scopeGranted(record: Record<string, unknown> | null | undefined, scope: string | undefined): boolean | undefined {
  if (!record || typeof record !== 'object') return undefined
  if (!scope) return false
  return record[`scope.${scope}`] === true
}

export type AuthorisationStep = 'granted' | 'cancelled' | 'none'

/**
 * The permission page's checks for one scope: at every show and on every return from the settings a grant
 * is acted on once ("granted"), even when both find it; leaving without the grant is "cancelled". A
 * missing record says nothing.
 */
export function authorisationWatch(scope: string | undefined) {
  let granted = false
  return {
    /** A show or a return from the settings found this record. */
    check(record: Record<string, unknown> | null | undefined): AuthorisationStep {
      if (granted || scopeGranted(record, scope) !== true) return 'none'
      granted = true
      return 'granted'
    },
    /** The page goes, with the record read then. */
    leave(record: Record<string, unknown> | null | undefined): AuthorisationStep {
      if (granted) return 'none'
      return scopeGranted(record, scope) === false ? 'cancelled' : 'none'
    },
    get granted(): boolean {
      return granted
    },
  }
}
