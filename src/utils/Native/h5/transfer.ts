/** The browser build's file upload and download, with the phone's success shapes. */
import { failure } from './dom'
import { chosenFile } from './pickImage'

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  formData?: Record<string, unknown>
  header?: Record<string, unknown>
  timeout?: number
}

export interface UploadResult {
  statusCode: number
  data: string
  errMsg: string
}

export interface DownloadResult {
  statusCode: number
  tempFilePath: string
  errMsg: string
}

// the app's network time-out for uploads and downloads
export const TRANSFER_TIMEOUT = 60000

/** The file behind a path: a file the picker handed out, else whatever the address gives. */
async function fileAt(path: string): Promise<Blob> {
  // A picked file is returned as it is, so its own name survives for `fileName`; other paths go
  // through `fetch`, where a 404 becomes the error "status 404" instead of an uploaded error page.
  const picked = chosenFile(path)
  if (picked) return picked
  const res = await fetch(path)
  if (!res.ok) throw new Error(`status ${res.status}`)
  return res.blob()
}

function fileName(path: string, blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  // Query and hash are cut before the last segment is taken: "a/b/photo.png?x=1" gives
  // "photo.png", and a path ending in "/" gives "file". A segment with spaces or non-ASCII letters
  // also falls back to "file".
  const last = path.split(/[?#]/)[0].split('/').pop() || 'file'
  return /^[\w.-]+$/.test(last) ? last : 'file'
}

/**
 * The leading space lets the text follow a fixed phrase, as in "fail file not found status 404";
 * without a message nothing is added.
 */
const reason = (err: unknown) => (err instanceof Error && err.message ? ` ${err.message}` : '')

export async function uploadFile(options: UploadOptions): Promise<UploadResult> {
  const API = 'uploadFile'
  if (!options?.url || !options.filePath || !options.name) throw failure(API, 'fail parameter error')
  let blob: Blob
  try {
    blob = await fileAt(options.filePath)
  } catch (err) {
    throw failure(API, `fail file not found${reason(err)}`)
  }
  const form = new FormData()
  for (const [key, value] of Object.entries(options.formData ?? {})) {
    // Without this check a missing value would be sent as the text "null" or "undefined"; 0, false
    // and '' still go out.
    if (value !== undefined && value !== null) form.append(key, String(value))
  }
  form.append(options.name, blob, fileName(options.filePath, blob))

  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', options.url)
    xhr.timeout = options.timeout ?? TRANSFER_TIMEOUT
    for (const [key, value] of Object.entries(options.header ?? {})) {
      // the browser writes the multipart type with its boundary
      if (key.toLowerCase() !== 'content-type' && value !== undefined && value !== null) xhr.setRequestHeader(key, String(value))
    }
    // `onload` fires for every HTTP status, so a 500 resolves too and callers must check
    // `statusCode`.
    xhr.onload = () => resolve({ statusCode: xhr.status, data: String(xhr.responseText ?? ''), errMsg: `${API}:ok` })
    xhr.onerror = () => reject(failure(API))
    xhr.onabort = () => reject(failure(API, 'fail abort'))
    xhr.ontimeout = () => reject(failure(API, 'fail timeout'))
    xhr.send(form)
  })
}

export async function downloadFile(options: { url: string; header?: Record<string, unknown>; timeout?: number }): Promise<DownloadResult> {
  const API = 'downloadFile'
  if (!options?.url) throw failure(API, 'fail parameter error')
  const headers: Record<string, string> = {}
  for (const [key, value] of Object.entries(options.header ?? {})) {
    if (value !== undefined && value !== null) headers[key] = String(value)
  }
  const abort = new AbortController()
  // The timer is cleared only in `finally`, so the limit covers reading the body as well as
  // waiting for the headers.
  const timer = setTimeout(() => abort.abort(), options.timeout ?? TRANSFER_TIMEOUT)
  try {
    const res = await fetch(options.url, { headers, signal: abort.signal })
    const blob = await res.blob()
    // An HTTP error status also lands here, with the error body as the file.
    return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob), errMsg: `${API}:ok` }
  } catch (err) {
    // Only the timer aborts this signal, so an aborted signal means the time ran out.
    throw failure(API, abort.signal.aborted ? 'fail timeout' : `fail${reason(err)}`)
  } finally {
    clearTimeout(timer)
  }
}
