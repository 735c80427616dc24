/**
 * The browser build's modal dialog: title, text and one or two buttons in the middle of the screen. Same
 * contract as the phone's: resolves `{ confirm, cancel }` (and the typed text of an editable one). Escape
 * cancels; the page going back closes it with neither, so no caller is left waiting.
 */
import { el, failure, OVERLAY_Z, whileOpen } from './dom'
import type { ModalOptions, ModalResult as AdapterModalResult } from '../adapter'

export type { ModalOptions } from '../adapter'

export interface ModalResult extends AdapterModalResult {
  errMsg: string
}

const API = 'showModal'

const MASK = `position:fixed;left:0;top:0;right:0;bottom:0;z-index:${OVERLAY_Z};background:rgba(0,0,0,.5);`
  + 'display:flex;align-items:center;justify-content:center;'
const PANEL = 'width:80%;max-width:300px;background:#fff;border-radius:12px;overflow:hidden;text-align:center;outline:0;'
const TITLE = 'padding:24px 24px 0;font-size:17px;font-weight:bold;line-height:24px;color:#000;word-break:break-all;'
const BODY = 'padding:16px 24px 24px;min-height:24px;max-height:50vh;overflow-y:auto;font-size:15px;line-height:22px;'
  + 'color:#666;white-space:pre-wrap;word-break:break-all;'
const FIELD = 'display:block;box-sizing:border-box;width:calc(100% - 48px);margin:16px 24px 24px;padding:8px;'
  + 'border:1px solid #ddd;border-radius:6px;font-size:15px;line-height:22px;resize:none;'
const FOOT = 'display:flex;border-top:1px solid #eee;'
const BUTTON = 'flex:1;min-width:0;margin:0;padding:0 8px;height:50px;border:0;background:#fff;font-size:17px;'
  + 'line-height:50px;cursor:pointer;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;'

type Choice = 'confirm' | 'cancel' | 'none'

let closeOpen: ((choice: Choice) => void) | null = null

/** Whether a dialog is on screen. */
export function modalOpen(): boolean {
  return closeOpen !== null
}

/** Closes the dialog on screen with neither choice, if any. */
export function closeModal(): void {
  closeOpen?.('none')
}

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback)

export function showModal(options: ModalOptions = {}): Promise<ModalResult> {
  // one at a time: a second dialog (a double tap) must not stack on the first and confirm twice
  if (closeOpen) return Promise.reject(failure(API, 'fail another modal is showing'))

  return new Promise((resolve) => {
    const mask = el('div', MASK)
    mask.setAttribute('data-modal', '')
    const panel = el('div', PANEL)
    panel.setAttribute('role', 'dialog')
    panel.setAttribute('aria-modal', 'true')
    // focus moves into the dialog (keys and readers start there) without marking a button as chosen
    panel.tabIndex = -1
    mask.appendChild(panel)

    const title = text(options.title, '')
    if (title) {
      const head = el('div', TITLE, title)
      head.id = 'quorvia-modal-title'
      panel.setAttribute('aria-labelledby', head.id)
      panel.appendChild(head)
    }
    const content = text(options.content, '')
    let field: HTMLTextAreaElement | null = null
    if (options.editable) {
      field = el('textarea', FIELD)
      field.rows = 2
      field.value = content
      field.placeholder = text(options.placeholderText, '')
      panel.appendChild(field)
    } else {
      panel.appendChild(el('div', BODY, content))
    }

    const close = (choice: Choice) => {
      if (closeOpen !== close) return
      closeOpen = null
      stop()
      mask.remove()
      const res: ModalResult = { confirm: choice === 'confirm', cancel: choice === 'cancel', errMsg: `${API}:ok` }
      if (field && choice === 'confirm') res.content = field.value
      resolve(res)
    }
    const button = (label: string, color: string, choice: Choice, style = '') => {
      const btn = el('button', BUTTON + style, label)
      btn.type = 'button'
      // set through the style object: a value that is no colour is dropped, never run as more styles
      btn.style.color = color
      btn.addEventListener('click', () => close(choice))
      return btn
    }

    const foot = el('div', FOOT)
    if (options.showCancel !== false) {
      foot.appendChild(button(text(options.cancelText, '') || '取消', text(options.cancelColor, '') || '#000000', 'cancel', 'border-right:1px solid #eee;'))
    }
    const ok = button(text(options.confirmText, '') || '确定', text(options.confirmColor, '') || '#576B95', 'confirm', 'font-weight:bold;')
    foot.appendChild(ok)
    panel.appendChild(foot)

    // the page behind stays where it is
    mask.addEventListener('touchmove', (e) => {
      if (e.target === mask) e.preventDefault()
    }, { passive: false })

    const stop = whileOpen(
      (key) => {
        if (key === 'Escape') close('cancel')
      },
      () => close('none'),
    )
    closeOpen = close
    document.body.appendChild(mask)
    ;(field ?? panel).focus()
  })
}
