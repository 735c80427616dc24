/**
 * The browser build's clipboard. The clipboard interface exists only on https pages (and may be refused);
 * elsewhere the text is copied from a hidden text field. Called straight from the tap: browsers copy only
 * while they still count it as the user's doing.
 */
import { failure } from './dom'

const API = 'setClipboardData'

function copyBySelection(text: string): Promise<{ errMsg: string }> {
  const field = document.createElement('textarea')
  field.value = text
  field.readOnly = true
  field.setAttribute('aria-hidden', 'true')
  // off screen, and large enough a font that phones do not zoom in on it
  field.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0;font-size:16px;'
  const focused = document.activeElement as HTMLElement | null
  document.body.appendChild(field)
  let copied = false
  try {
    field.select()
    field.setSelectionRange(0, text.length)
    copied = document.execCommand('copy')
  } catch {
    copied = false
  } finally {
    field.remove()
    focused?.focus?.()
  }
  return copied ? Promise.resolve({ errMsg: `${API}:ok` }) : Promise.reject(failure(API))
}

export function setClipboardData(data: string): Promise<{ errMsg: string }> {
  const text = String(data ?? '')
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined
  if (!clip || typeof clip.writeText !== 'function') return copyBySelection(text)
  return clip.writeText(text).then(
    () => ({ errMsg: `${API}:ok` }),
    () => copyBySelection(text),
  )
}
