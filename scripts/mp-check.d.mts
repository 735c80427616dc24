export interface MiniProgramCheck {
  ok: boolean
  /** the compilers' own messages (file:line:column) and render failures */
  errors: string[]
  wxml: number
  wxss: number
  /** pages rendered, of `pageCount` in app.json */
  pages: number
  pageCount: number
  wxmlOk: boolean
  wxssOk: boolean
}

export const DEFAULT_DIR: string
export function appPages(app: { pages?: string[]; subPackages?: { root: string; pages?: string[] }[]; subpackages?: { root: string; pages?: string[] }[] }): string[]
export function subPackageRoots(app: { subPackages?: { root: string }[]; subpackages?: { root: string }[] }): string[]
export function checkMiniProgram(dir?: string): MiniProgramCheck
export function summary(result: MiniProgramCheck): string
