/**
 * The browser build's picture preview: one full-screen picture at a time with an "n / m" counter; a swipe,
 * the arrows or the arrow keys go to the next and previous, a tap, Escape or the page going back closes.
 * Resolves once it is on screen, as the phone's does.
 */
import { el, failure, OVERLAY_Z, whileOpen } from './dom'

export interface PreviewOptions {
  urls: string[]
  /** the picture shown first: its index or its address */
  current?: number | string
  /** past the last picture comes the first again */
  loop?: boolean
}

const API = 'previewImage'
// a drag shorter than this is a tap
const SWIPE = 40

const ROOT = `position:fixed;left:0;top:0;right:0;bottom:0;z-index:${OVERLAY_Z};background:#000;`
  + 'display:flex;align-items:center;justify-content:center;touch-action:none;user-select:none;-webkit-user-select:none;'
const PICTURE = 'max-width:100%;max-height:100%;object-fit:contain;pointer-events:none;'
const COUNTER = 'position:absolute;left:0;right:0;top:calc(12px + env(safe-area-inset-top));text-align:center;'
  + 'color:#fff;font-size:15px;line-height:20px;'
const ARROW = 'position:absolute;top:50%;margin-top:-24px;width:40px;height:48px;padding:0;border:0;'
  + 'background:rgba(0,0,0,.35);color:#fff;font-size:28px;line-height:48px;cursor:pointer;'

/** The index a preview opens at: a number as it is (kept in range), an address by its place in the list. */
export function startIndex(urls: readonly string[], current: number | string | undefined): number {
  const i = typeof current === 'number' ? Math.trunc(current) : urls.indexOf(String(current ?? ''))
  return Number.isFinite(i) && i >= 0 && i < urls.length ? i : 0
}

let closeOpen: (() => void) | null = null

/** Closes the preview on screen, if any. */
export function closePreview(): void {
  closeOpen?.()
}

export function previewImage(options: PreviewOptions): Promise<{ errMsg: string }> {
  const urls = Array.isArray(options?.urls) ? options.urls.map((u) => (typeof u === 'string' ? u : '')) : []
  if (!urls.length) return Promise.reject(failure(API, 'fail parameter error: urls should not be empty'))
  // one preview at a time: a new one takes the place of the old
  closePreview()

  let index = startIndex(urls, options.current)
  const loop = options.loop === true
  const root = el('div', ROOT)
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-modal', 'true')
  root.setAttribute('data-image-preview', '')
  const picture = el('img', PICTURE)
  picture.alt = ''
  const counter = el('div', COUNTER)
  counter.setAttribute('data-preview-counter', '')
  root.append(picture, counter)

  const show = () => {
    picture.src = urls[index]
    counter.textContent = `${index + 1} / ${urls.length}`
  }
  const step = (by: number) => {
    const next = index + by
    if (next >= 0 && next < urls.length) index = next
    else if (loop) index = (next + urls.length) % urls.length
    else return
    show()
  }

  if (urls.length > 1) {
    const arrow = (text: string, label: string, side: string, by: number) => {
      const btn = el('button', `${ARROW}${side}:8px;`, text)
      btn.type = 'button'
      btn.setAttribute('aria-label', label)
      btn.addEventListener('click', (e) => {
        e.stopPropagation()
        step(by)
      })
      root.appendChild(btn)
    }
    arrow('‹', '上一张', 'left', -1)
    arrow('›', '下一张', 'right', 1)
  }

  // a swipe moves on; it must not also count as the tap that closes
  let downX = 0
  let downY = 0
  let swiped = false
  root.addEventListener('pointerdown', (e) => {
    downX = e.clientX
    downY = e.clientY
    swiped = false
  })
  root.addEventListener('pointerup', (e) => {
    const dx = e.clientX - downX
    if (Math.abs(dx) < SWIPE || Math.abs(dx) < Math.abs(e.clientY - downY)) return
    swiped = true
    step(dx < 0 ? 1 : -1)
  })
  root.addEventListener('click', () => {
    if (swiped) swiped = false
    else close()
  })

  const overflow = document.body.style.overflow
  const close = () => {
    if (closeOpen !== close) return
    closeOpen = null
    stop()
    root.remove()
    document.body.style.overflow = overflow
  }
  const stop = whileOpen(
    (key) => {
      if (key === 'Escape') close()
      else if (key === 'ArrowLeft') step(-1)
      else if (key === 'ArrowRight') step(1)
    },
    close,
  )

  show()
  closeOpen = close
  document.body.style.overflow = 'hidden'
  document.body.appendChild(root)
  return Promise.resolve({ errMsg: `${API}:ok` })
}
