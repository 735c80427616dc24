/**
 * The browser build's action sheet: rows and "取消" at the bottom of the screen. Same contract as the
 * phone's: resolves `{ tapIndex }`, fails with "showActionSheet:fail cancel" on 取消, a tap on the mask,
 * Escape or the page going back.
 */
import { el, failure, OVERLAY_Z, whileOpen } from './dom'

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  title?: string
}

export interface ActionSheetResult {
  tapIndex: number
  errMsg: string
}

const API = 'showActionSheet'

const MASK = `position:fixed;left:0;top:0;right:0;bottom:0;z-index:${OVERLAY_Z};background:rgba(0,0,0,.5);`
  + 'display:flex;flex-direction:column;justify-content:flex-end;'
const PANEL = 'background:#f7f7f7;border-radius:12px 12px 0 0;overflow:hidden;padding-bottom:env(safe-area-inset-bottom);'
const ROW = 'display:block;width:100%;margin:0;padding:14px 16px;border:0;border-top:1px solid #eee;background:#fff;'
  + 'font-size:16px;line-height:22px;text-align:center;cursor:pointer;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;'
const TITLE = 'padding:14px 16px;background:#fff;color:#888;font-size:14px;text-align:center;'

let closeOpen: ((tapIndex: number) => void) | null = null

/** Whether a sheet is on screen. */
export function actionSheetOpen(): boolean {
  return closeOpen !== null
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  const items = Array.isArray(options?.itemList) ? options.itemList.map((t) => String(t ?? '')) : []
  if (!items.length) return Promise.reject(failure(API, 'fail parameter error: itemList should not be empty'))
  // one at a time: a second sheet (a double tap) must not stack on the first
  if (closeOpen) return Promise.reject(failure(API, 'fail another action sheet is showing'))

  return new Promise((resolve, reject) => {
    const mask = el('div', MASK)
    mask.setAttribute('data-action-sheet', '')
    const panel = el('div', PANEL)
    panel.setAttribute('role', 'menu')
    if (options.title) panel.appendChild(el('div', TITLE, String(options.title)))

    const close = (tapIndex: number) => {
      if (closeOpen !== close) return
      closeOpen = null
      stop()
      mask.remove()
      if (tapIndex < 0) reject(failure(API, 'fail cancel'))
      else resolve({ tapIndex, errMsg: `${API}:ok` })
    }
    const row = (text: string, color: string, tapIndex: number, style = '') => {
      const btn = el('button', ROW + style, text)
      btn.type = 'button'
      btn.style.color = color
      btn.addEventListener('click', () => close(tapIndex))
      return btn
    }

    items.forEach((text, i) => {
      const btn = row(text, options.itemColor || '#000000', i)
      btn.setAttribute('role', 'menuitem')
      panel.appendChild(btn)
    })
    panel.appendChild(row('取消', '#000000', -1, 'margin-top:8px;border-top:0;'))
    mask.appendChild(panel)
    mask.addEventListener('click', (e) => {
      if (e.target === mask) close(-1)
    })

    const stop = whileOpen(
      (key) => {
        if (key === 'Escape') close(-1)
      },
      () => close(-1),
    )
    closeOpen = close
    document.body.appendChild(mask)
  })
}
