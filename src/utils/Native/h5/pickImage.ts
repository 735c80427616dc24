/**
 * The browser build's picture choice: the browser's file picker, the chosen files as blob addresses.
 * Opened straight from the tap, since browsers open a picker only then.
 */
import { failure } from './dom'

export interface ChooseImageOptions {
  count?: number
  sourceType?: string[]
}

export interface ChosenImage {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: ChosenImage[]
  errMsg: string
}

const API = 'chooseImage'

// the files behind the addresses handed out, so an upload sends the file itself with its name
const chosen = new Map<string, File>()

/** The file a chosen address stands for. */
export function chosenFile(path: string): File | undefined {
  return chosen.get(path)
}

let input: HTMLInputElement | null = null

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, Math.trunc(Number(options.count) || 9))
  input?.remove()
  const field = document.createElement('input')
  input = field
  field.type = 'file'
  field.accept = 'image/*'
  field.multiple = count > 1
  const sources = Array.isArray(options.sourceType) ? options.sourceType : []
  if (sources.length === 1 && sources[0] === 'camera') field.setAttribute('capture', 'environment')
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;'
  document.body.appendChild(field)

  return new Promise((resolve, reject) => {
    const done = () => {
      field.remove()
      if (input === field) input = null
    }
    field.addEventListener('change', () => {
      const files = Array.from(field.files ?? []).slice(0, count)
      done()
      if (!files.length) {
        reject(failure(API, 'fail cancel'))
        return
      }
      const tempFiles = files.map((file) => {
        const path = URL.createObjectURL(file)
        chosen.set(path, file)
        return { path, size: file.size, name: file.name, type: file.type }
      })
      resolve({ tempFilePaths: tempFiles.map((f) => f.path), tempFiles, errMsg: `${API}:ok` })
    })
    // browsers that report a closed picker
    field.addEventListener('cancel', () => {
      done()
      reject(failure(API, 'fail cancel'))
    })
    field.click()
  })
}
