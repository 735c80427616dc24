#!/usr/bin/env node
// Draws the app's own flat images (tab bar icons, empty states, badges, backgrounds) and writes
// them as PNG files under src/static. Pure Node: shapes are rasterised with 4×4 supersampling and
// encoded with zlib; an indexed palette is used whenever it comes out smaller than RGBA.
//
//   node scripts/make-images.mjs          (re)write every file
//   node scripts/make-images.mjs --check  only report files that differ or exceed the size limit
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { fileURLToPath } from 'node:url'

/**
 * One folder above the script's own, taken from its URL rather than the working directory, so the
 * script can be started from anywhere.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = path.join(ROOT, 'src', 'static')
/**
 * Largest size in bytes one encoded PNG may have. Going over it counts as a problem and makes the
 * exit code 1, but in write mode the file is still written.
 */
const MAX_BYTES = 4096

// ---------------------------------------------------------------- colours
const hex = (h, a = 255) => {
  // Reads six digits after the `#`, while alpha comes separately as 0..255: '#FF4A34' gives [255,
  // 74, 52, 255]. The three-digit short form does not work: '#FFF' would be read as 0x000FFF,
  // which is [0, 15, 255].
  const n = parseInt(h.slice(1), 16)
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, a]
}
const RED = hex('#FF4A34')
const GREY = hex('#888888')
const LIGHT = hex('#E6E6E6')
const PALE = hex('#FFF1EE')
const WHITE = hex('#FFFFFF')
const GOLD = hex('#FFB22C')
const GREEN = hex('#07C160')
const BLUE = hex('#3A8EE6')

// ---------------------------------------------------------------- shapes: (x, y) => inside?
const rect = (x, y, w, h, r = 0) => (px, py) => {
  // Edges count as inside. Coordinates are in pixels with y growing downwards, so (x, y) is the
  // top left corner.
  if (px < x || py < y || px > x + w || py > y + h) return false
  if (r <= 0) return true
  // Clamps the point into the rectangle shrunk by r, then asks whether it lies within r of that
  // spot, so just the corners are rounded. With rect(0, 0, 10, 10, 2), the point (0.5, 0.5) clamps
  // to (2, 2) at squared distance 4.5, over 4, and is outside; (5, 0.5) clamps to (5, 2) at 2.25
  // and is inside. Keep r within half the shorter side, or the clamp bounds cross.
  const cx = Math.min(Math.max(px, x + r), x + w - r)
  const cy = Math.min(Math.max(py, y + r), y + h - r)
  return (px - cx) ** 2 + (py - cy) ** 2 <= r * r
}
const circle = (cx, cy, r) => (px, py) => (px - cx) ** 2 + (py - cy) ** 2 <= r * r
const ellipse = (cx, cy, rx, ry) => (px, py) => ((px - cx) / rx) ** 2 + ((py - cy) / ry) ** 2 <= 1
const ring = (cx, cy, r, t) => (px, py) => {
  // t is the thickness measured inwards from the outer radius r, so making a ring thicker does not
  // make it larger. Squared distances are compared, which avoids a square root per sample.
  const d = (px - cx) ** 2 + (py - cy) ** 2
  return d <= r * r && d >= (r - t) ** 2
}
const poly = (pts) => (px, py) => {
  let inside = false
  // Even-odd test: counts the edges to the right of the point, flipping the answer at each. j
  // trails i and starts at the last point, so the outline closes itself and the first point need
  // not be repeated.
  for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
    const [xi, yi] = pts[i]
    const [xj, yj] = pts[j]
    // Comparing both ends with the same strict `>` makes an edge half-open, so a ray through a
    // shared vertex is not counted twice there. It also skips horizontal edges before the division
    // by yj - yi, which would be zero for them.
    if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}
// a thick line with round ends
const line = (x1, y1, x2, y2, w) => (px, py) => {
  const dx = x2 - x1
  const dy = y2 - y1
  // Position of the nearest point along the segment, 0 at the start and 1 at the end. The clamp
  // makes the end itself the nearest point beyond it, which gives the round caps. With equal ends
  // the `|| 1` avoids 0/0 and leaves a dot of diameter w.
  const t = Math.max(0, Math.min(1, ((px - x1) * dx + (py - y1) * dy) / (dx * dx + dy * dy || 1)))
  return (px - x1 - t * dx) ** 2 + (py - y1 - t * dy) ** 2 <= (w / 2) ** 2
}
/**
 * Because of slice(1), i points at the vertex before p, so each pair makes one segment. The round
 * ends of neighbouring segments overlap and fill the joints. `union` is declared further down, so
 * path2 may be called only after that line has run.
 */
const path2 = (pts, w) => union(...pts.slice(1).map((p, i) => line(pts[i][0], pts[i][1], p[0], p[1], w)))
const star = (cx, cy, R, r = R * 0.45) => {
  const pts = []
  for (let i = 0; i < 10; i++) {
    // Ten corners 36° apart, starting at -90°, which is straight up because y grows downwards.
    // Even corners sit on the outer radius R and odd ones on the inner radius r.
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const k = i % 2 ? r : R
    pts.push([cx + k * Math.cos(a), cy + k * Math.sin(a)])
  }
  return poly(pts)
}
/**
 * Takes and returns inside tests, so the results nest freely with `minus` and the basic shapes.
 * Overlaps do not matter here: a point is in or out, and colour comes later, in `draw`.
 */
const union = (...s) => (px, py) => s.some((f) => f(px, py))
const minus = (a, ...b) => (px, py) => a(px, py) && !b.some((f) => f(px, py))

// ---------------------------------------------------------------- glyphs in a unit box (0..1)
// Each glyph takes the box size s and gives a shape in pixel space.
const glyphs = {
  // The door is cut down to 0.89 of the box while the wall ends at 0.88, so no sliver of wall is
  // left beneath the opening.
  house: (s) =>
    minus(
      union(poly([[0.5 * s, 0.12 * s], [0.92 * s, 0.48 * s], [0.08 * s, 0.48 * s]]), rect(0.2 * s, 0.44 * s, 0.6 * s, 0.44 * s, 0.04 * s)),
      rect(0.42 * s, 0.62 * s, 0.16 * s, 0.27 * s, 0.03 * s),
    ),
  bag: (s) =>
    union(
      ellipse(0.5 * s, 0.64 * s, 0.36 * s, 0.28 * s),
      poly([[0.36 * s, 0.4 * s], [0.64 * s, 0.4 * s], [0.58 * s, 0.3 * s], [0.42 * s, 0.3 * s]]),
      rect(0.34 * s, 0.26 * s, 0.32 * s, 0.06 * s, 0.03 * s),
      poly([[0.5 * s, 0.26 * s], [0.3 * s, 0.1 * s], [0.38 * s, 0.26 * s]]),
      poly([[0.5 * s, 0.26 * s], [0.7 * s, 0.1 * s], [0.62 * s, 0.26 * s]]),
    ),
  cart: (s) =>
    union(
      path2([[0.08 * s, 0.2 * s], [0.2 * s, 0.2 * s], [0.3 * s, 0.66 * s], [0.8 * s, 0.66 * s]], 0.07 * s),
      poly([[0.22 * s, 0.3 * s], [0.9 * s, 0.3 * s], [0.82 * s, 0.56 * s], [0.28 * s, 0.56 * s]]),
      circle(0.36 * s, 0.8 * s, 0.07 * s),
      circle(0.74 * s, 0.8 * s, 0.07 * s),
    ),
  // The shoulders are the upper half of an ellipse centred at 0.9: the rectangle starting at that
  // height cuts the rest away. `team` and `bell` trim an ellipse in the same way.
  person: (s) => union(circle(0.5 * s, 0.32 * s, 0.18 * s), minus(ellipse(0.5 * s, 0.9 * s, 0.36 * s, 0.34 * s), rect(0, 0.9 * s, s, s))),
  star: (s) => star(0.5 * s, 0.53 * s, 0.46 * s),
  starOutline: (s) => minus(star(0.5 * s, 0.53 * s, 0.46 * s), star(0.5 * s, 0.53 * s, 0.3 * s)),
  check: (s) => path2([[0.24 * s, 0.52 * s], [0.43 * s, 0.7 * s], [0.76 * s, 0.32 * s]], 0.1 * s),
  close: (s) => union(line(0.28 * s, 0.28 * s, 0.72 * s, 0.72 * s, 0.09 * s), line(0.72 * s, 0.28 * s, 0.28 * s, 0.72 * s, 0.09 * s)),
  right: (s) => path2([[0.38 * s, 0.22 * s], [0.64 * s, 0.5 * s], [0.38 * s, 0.78 * s]], 0.1 * s),
  left: (s) => path2([[0.62 * s, 0.22 * s], [0.36 * s, 0.5 * s], [0.62 * s, 0.78 * s]], 0.1 * s),
  down: (s) => path2([[0.22 * s, 0.38 * s], [0.5 * s, 0.64 * s], [0.78 * s, 0.38 * s]], 0.1 * s),
  up: (s) => path2([[0.22 * s, 0.62 * s], [0.5 * s, 0.36 * s], [0.78 * s, 0.62 * s]], 0.1 * s),
  // A triangle from the centre to the right edge cuts a gap in the ring, and the arrow head is
  // then added over the upper end of that gap. It has to be outside the `minus`, or the cut would
  // take part of it.
  refresh: (s) =>
    union(
      minus(ring(0.5 * s, 0.5 * s, 0.34 * s, 0.08 * s), poly([[0.5 * s, 0.5 * s], [s, 0], [s, 0.5 * s]])),
      poly([[0.64 * s, 0.1 * s], [0.9 * s, 0.26 * s], [0.64 * s, 0.38 * s]]),
    ),
  ticket: (s) =>
    minus(rect(0.08 * s, 0.26 * s, 0.84 * s, 0.48 * s, 0.06 * s), circle(0.08 * s, 0.5 * s, 0.08 * s), circle(0.92 * s, 0.5 * s, 0.08 * s), rect(0.6 * s, 0.34 * s, 0.03 * s, 0.32 * s)),
  play: (s) => poly([[0.38 * s, 0.26 * s], [0.76 * s, 0.5 * s], [0.38 * s, 0.74 * s]]),
  // The ring is cut at 0.42, the height where the body starts, so its upper part meets the body as
  // a shackle. Moving the body means moving the cut with it.
  lock: (s) => union(minus(ring(0.5 * s, 0.4 * s, 0.2 * s, 0.07 * s), rect(0, 0.42 * s, s, s)), rect(0.26 * s, 0.42 * s, 0.48 * s, 0.4 * s, 0.05 * s)),
  book: (s) => minus(rect(0.2 * s, 0.14 * s, 0.6 * s, 0.72 * s, 0.05 * s), rect(0.3 * s, 0.26 * s, 0.4 * s, 0.05 * s), rect(0.3 * s, 0.38 * s, 0.3 * s, 0.05 * s)),
  phone: (s) => minus(rect(0.3 * s, 0.1 * s, 0.4 * s, 0.8 * s, 0.07 * s), rect(0.36 * s, 0.2 * s, 0.28 * s, 0.54 * s), circle(0.5 * s, 0.82 * s, 0.03 * s)),
  pin: (s) => minus(union(circle(0.5 * s, 0.4 * s, 0.26 * s), poly([[0.28 * s, 0.52 * s], [0.72 * s, 0.52 * s], [0.5 * s, 0.9 * s]])), circle(0.5 * s, 0.4 * s, 0.1 * s)),
  pencil: (s) => union(line(0.3 * s, 0.7 * s, 0.72 * s, 0.28 * s, 0.14 * s), poly([[0.2 * s, 0.8 * s], [0.24 * s, 0.62 * s], [0.38 * s, 0.76 * s]])),
  question: (s) => union(minus(ring(0.5 * s, 0.38 * s, 0.2 * s, 0.08 * s), poly([[0.5 * s, 0.38 * s], [0.1 * s, 0.6 * s], [0.2 * s, 0.9 * s]])), rect(0.46 * s, 0.52 * s, 0.08 * s, 0.14 * s), circle(0.5 * s, 0.78 * s, 0.05 * s)),
  // `box` takes fractions of s, unlike the shape functions, which take pixels. A side of 0.3 with
  // a hole of 0.18 set in by 0.06 leaves a frame of even thickness.
  qr: (s) => {
    const box = (x, y) => minus(rect(x * s, y * s, 0.3 * s, 0.3 * s), rect((x + 0.06) * s, (y + 0.06) * s, 0.18 * s, 0.18 * s))
    return union(box(0.12, 0.12), box(0.58, 0.12), box(0.12, 0.58), rect(0.6 * s, 0.6 * s, 0.1 * s, 0.1 * s), rect(0.76 * s, 0.76 * s, 0.12 * s, 0.12 * s), rect(0.76 * s, 0.6 * s, 0.06 * s, 0.08 * s))
  },
  chat: (s) => union(ellipse(0.4 * s, 0.42 * s, 0.28 * s, 0.22 * s), ellipse(0.64 * s, 0.62 * s, 0.24 * s, 0.19 * s), poly([[0.24 * s, 0.56 * s], [0.2 * s, 0.72 * s], [0.36 * s, 0.6 * s]])),
  moment: (s) => minus(ring(0.5 * s, 0.5 * s, 0.36 * s, 0.1 * s), rect(0.46 * s, 0.1 * s, 0.08 * s, 0.3 * s), rect(0.6 * s, 0.46 * s, 0.3 * s, 0.08 * s), rect(0.46 * s, 0.6 * s, 0.08 * s, 0.3 * s), rect(0.1 * s, 0.46 * s, 0.3 * s, 0.08 * s)),
  share: (s) => union(circle(0.28 * s, 0.5 * s, 0.1 * s), circle(0.72 * s, 0.26 * s, 0.1 * s), circle(0.72 * s, 0.74 * s, 0.1 * s), line(0.28 * s, 0.5 * s, 0.72 * s, 0.26 * s, 0.06 * s), line(0.28 * s, 0.5 * s, 0.72 * s, 0.74 * s, 0.06 * s)),
  coin: (s) => union(ring(0.5 * s, 0.5 * s, 0.36 * s, 0.07 * s), path2([[0.38 * s, 0.32 * s], [0.5 * s, 0.46 * s], [0.62 * s, 0.32 * s]], 0.06 * s), rect(0.47 * s, 0.44 * s, 0.06 * s, 0.26 * s), rect(0.36 * s, 0.5 * s, 0.28 * s, 0.05 * s), rect(0.36 * s, 0.6 * s, 0.28 * s, 0.05 * s)),
  tv: (s) => union(minus(rect(0.14 * s, 0.26 * s, 0.72 * s, 0.5 * s, 0.06 * s), rect(0.21 * s, 0.33 * s, 0.58 * s, 0.36 * s)), line(0.36 * s, 0.1 * s, 0.5 * s, 0.24 * s, 0.05 * s), line(0.64 * s, 0.1 * s, 0.5 * s, 0.24 * s, 0.05 * s), rect(0.34 * s, 0.8 * s, 0.32 * s, 0.05 * s)),
  team: (s) => union(circle(0.36 * s, 0.36 * s, 0.13 * s), circle(0.66 * s, 0.36 * s, 0.13 * s), minus(ellipse(0.36 * s, 0.82 * s, 0.24 * s, 0.24 * s), rect(0, 0.82 * s, s, s)), minus(ellipse(0.66 * s, 0.82 * s, 0.24 * s, 0.24 * s), rect(0, 0.82 * s, s, s))),
  list: (s) => union(rect(0.2 * s, 0.24 * s, 0.6 * s, 0.08 * s, 0.04 * s), rect(0.2 * s, 0.46 * s, 0.6 * s, 0.08 * s, 0.04 * s), rect(0.2 * s, 0.68 * s, 0.6 * s, 0.08 * s, 0.04 * s)),
  order: (s) => minus(rect(0.22 * s, 0.12 * s, 0.56 * s, 0.76 * s, 0.06 * s), rect(0.32 * s, 0.28 * s, 0.36 * s, 0.06 * s), rect(0.32 * s, 0.44 * s, 0.36 * s, 0.06 * s), rect(0.32 * s, 0.6 * s, 0.22 * s, 0.06 * s)),
  shield: (s) => minus(poly([[0.5 * s, 0.1 * s], [0.84 * s, 0.22 * s], [0.78 * s, 0.62 * s], [0.5 * s, 0.9 * s], [0.22 * s, 0.62 * s], [0.16 * s, 0.22 * s]]), path2([[0.36 * s, 0.5 * s], [0.47 * s, 0.61 * s], [0.66 * s, 0.4 * s]], 0.07 * s)),
  search: (s) => union(ring(0.44 * s, 0.44 * s, 0.26 * s, 0.08 * s), line(0.62 * s, 0.62 * s, 0.82 * s, 0.82 * s, 0.1 * s)),
  dots: (s) => union(circle(0.26 * s, 0.5 * s, 0.07 * s), circle(0.5 * s, 0.5 * s, 0.07 * s), circle(0.74 * s, 0.5 * s, 0.07 * s)),
  bolt: (s) => poly([[0.56 * s, 0.08 * s], [0.24 * s, 0.56 * s], [0.48 * s, 0.56 * s], [0.42 * s, 0.92 * s], [0.76 * s, 0.42 * s], [0.52 * s, 0.42 * s]]),
  shop: (s) => union(poly([[0.16 * s, 0.22 * s], [0.84 * s, 0.22 * s], [0.9 * s, 0.42 * s], [0.1 * s, 0.42 * s]]), minus(rect(0.18 * s, 0.42 * s, 0.64 * s, 0.42 * s), rect(0.42 * s, 0.58 * s, 0.16 * s, 0.26 * s))),
  stage: (s) => union(rect(0.12 * s, 0.62 * s, 0.76 * s, 0.1 * s, 0.02 * s), rect(0.2 * s, 0.72 * s, 0.08 * s, 0.16 * s), rect(0.72 * s, 0.72 * s, 0.08 * s, 0.16 * s), star(0.5 * s, 0.38 * s, 0.2 * s)),
  clock: (s) => union(ring(0.5 * s, 0.5 * s, 0.38 * s, 0.08 * s), path2([[0.5 * s, 0.28 * s], [0.5 * s, 0.52 * s], [0.66 * s, 0.6 * s]], 0.07 * s)),
  bell: (s) => union(minus(ellipse(0.5 * s, 0.56 * s, 0.3 * s, 0.38 * s), rect(0, 0.7 * s, s, s)), rect(0.16 * s, 0.66 * s, 0.68 * s, 0.08 * s, 0.04 * s), circle(0.5 * s, 0.82 * s, 0.07 * s)),
  empty: (s) => union(minus(rect(0.2 * s, 0.34 * s, 0.6 * s, 0.44 * s, 0.04 * s), rect(0.28 * s, 0.42 * s, 0.44 * s, 0.28 * s)), poly([[0.2 * s, 0.34 * s], [0.34 * s, 0.2 * s], [0.66 * s, 0.2 * s], [0.8 * s, 0.34 * s]])),
}

// ---------------------------------------------------------------- canvas
function canvas(w, h) {
  // Starts as zeros, meaning fully transparent. Premultiplied values let `draw` blend the three
  // colours and alpha with one formula; `rgba` divides the alpha out again.
  const px = new Float64Array(w * h * 4) // premultiplied RGBA, 0..1
  // Paints a shape over what is already there, so the order of calls is the order of layers. n is
  // the number of samples along one side of a pixel, and the time taken grows with its square.
  const draw = (shape, [r, g, b, a], n = 4) => {
    const alpha = a / 255
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        let hits = 0
        // Samples sit at the centres of an n×n grid within the pixel: for n = 4 at 0.125, 0.375,
        // 0.625 and 0.875. Shapes are therefore asked about fractional positions.
        for (let j = 0; j < n; j++) for (let i = 0; i < n; i++) if (shape(x + (i + 0.5) / n, y + (j + 0.5) / n)) hits++
        if (!hits) continue
        // Coverage times the colour's own alpha: 8 hits of 16 with an opaque colour give 0.5.
        const k = (hits / (n * n)) * alpha
        const o = (y * w + x) * 4
        // Source-over blending: the new colour weighted by k, plus what was there weighted by 1 -
        // k. White at k = 0.5 over opaque red (1, 0, 0, 1) gives (1, 0.5, 0.5, 1), so an edge
        // drawn over an opaque layer stays opaque.
        px[o] = (r / 255) * k + px[o] * (1 - k)
        px[o + 1] = (g / 255) * k + px[o + 1] * (1 - k)
        px[o + 2] = (b / 255) * k + px[o + 2] * (1 - k)
        px[o + 3] = k + px[o + 3] * (1 - k)
      }
    }
  }
  // vertical gradient over the whole canvas (cheap: rows are uniform)
  const vgrad = (top, bottom) => {
    // Assigns pixels instead of blending them, which erases earlier drawing, so it has to come
    // before any `draw` on the same canvas.
    for (let y = 0; y < h; y++) {
      // Runs from 0 on the first row to exactly 1 on the last; a canvas one pixel high takes the
      // top colour instead of dividing by zero.
      const t = h > 1 ? y / (h - 1) : 0
      // Rounded to whole bytes per row. In a 200-row banner from #FF6A50 to #FF4A34, green on row
      // 100 is 106 - 32 × 100/199, rounded to 90. Few distinct row colours help the picture fit a
      // palette.
      const c = top.map((v, i) => Math.round(v + (bottom[i] - v) * t))
      for (let x = 0; x < w; x++) {
        const o = (y * w + x) * 4
        const a = c[3] / 255
        px[o] = (c[0] / 255) * a
        px[o + 1] = (c[1] / 255) * a
        px[o + 2] = (c[2] / 255) * a
        px[o + 3] = a
      }
    }
  }
  const rgba = () => {
    const out = Buffer.alloc(w * h * 4)
    for (let i = 0; i < w * h; i++) {
      const a = px[i * 4 + 3]
      // coverage is quantised a little so the palette stays small
      const qa = Math.round(a * 16) / 16
      // Alpha is left with 17 levels: 0.53 becomes 8/16 and is stored as 128. One opaque shape
      // sampled 4×4 on an empty canvas is already in sixteenths and loses nothing; the rounding
      // matters for translucent colours and overlapping layers.
      out[i * 4 + 3] = Math.round(qa * 255)
      // Divides by the exact alpha, not the rounded one, so the colour itself does not shift.
      // Pixels with no alpha become 0, 0, 0, 0 and share one palette entry.
      for (let c = 0; c < 3; c++) out[i * 4 + c] = a > 0 ? Math.round(Math.min(1, px[i * 4 + c] / a) * 255) : 0
    }
    return out
  }
  return { w, h, draw, vgrad, rgba }
}

// ---------------------------------------------------------------- PNG encoding
const CRC = new Uint32Array(256).map((_, n) => {
  // Table entry for one byte of the CRC-32 that PNG uses, worked out bit by bit from the lowest
  // bit up.
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC[(c ^ b) & 255] ^ (c >>> 8)
  // XOR gives a signed 32-bit number in JavaScript; `>>> 0` makes it unsigned again, since
  // writeUInt32BE throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}
function chunk(type, data) {
  const len = Buffer.alloc(4)
  // The length counts the data alone, while the checksum below also covers the four type letters.
  // An empty chunk such as IEND is therefore 12 bytes long with a length of 0.
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}
// per row, take the PNG filter with the smallest sum of absolute values
function filterRows(raw, w, h, bpp) {
  // bpp is the number of bytes per pixel, 4 for RGBA and 1 for palette indexes. The filters look
  // back by that many bytes, so a red byte is compared with the red byte to its left.
  const stride = w * bpp
  // One byte more per row than the pixels need: each row starts with the number of its filter.
  const out = Buffer.alloc((stride + 1) * h)
  // Stays zero throughout and serves as the row above the first one, which is how a PNG decoder
  // treats it too.
  const prev = Buffer.alloc(stride)
  const cand = Array.from({ length: 5 }, () => Buffer.alloc(stride))
  for (let y = 0; y < h; y++) {
    const row = raw.subarray(y * stride, (y + 1) * stride)
    const up = y ? raw.subarray((y - 1) * stride, y * stride) : prev
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? row[i - bpp] : 0
      const b = up[i]
      const c = i >= bpp ? up[i - bpp] : 0
      // Paeth predictor: picks whichever of left, above and upper left is closest to a + b - c.
      // For a = 10, b = 20, c = 12, p is 18 and the distances are 8, 2 and 6, so 20 is chosen.
      // Ties must go in the order a, b, c, because the decoder repeats the same choice.
      const p = a + b - c
      const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
      const pred = pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      // The position in `cand` is the filter number written to the file: none, sub, up, average,
      // Paeth. These must not be reordered.
      cand[0][i] = row[i]
      // Differences wrap modulo 256, and the decoder adds them back the same way: 3 - 5 is stored
      // as 254.
      cand[1][i] = (row[i] - a) & 255
      cand[2][i] = (row[i] - b) & 255
      cand[3][i] = (row[i] - ((a + b) >> 1)) & 255
      cand[4][i] = (row[i] - pred) & 255
    }
    let best = 0
    let bestSum = Infinity
    cand.forEach((buf, f) => {
      let s = 0
      // Treats the byte as a signed difference, so 254 costs 2 rather than 254. Small differences
      // either way tend to compress well.
      for (const v of buf) s += v < 128 ? v : 256 - v
      // The strict comparison keeps the lower filter number on a tie, so a row of zeros uses
      // filter 0. The choice is then the same on each run, which `--check` relies on.
      if (s < bestSum) {
        bestSum = s
        best = f
      }
    })
    out[y * (stride + 1)] = best
    cand[best].copy(out, y * (stride + 1) + 1)
  }
  return out
}
function encode(w, h, rgba) {
  const sig = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])
  const ihdr = (colorType) => {
    // The 13 header bytes: width, height, 8 bits per sample and the colour type. The last three
    // stay zero, which in PNG means deflate, the standard row filters and no interlacing.
    const b = Buffer.alloc(13)
    b.writeUInt32BE(w, 0)
    b.writeUInt32BE(h, 4)
    b[8] = 8
    b[9] = colorType
    return chunk('IHDR', b)
  }
  // These settings shape the output bytes, and `--check` compares bytes, so after a change here
  // the images need to be written again.
  const deflate = (buf) => zlib.deflateSync(buf, { level: 9, memLevel: 9 })
  // Colour type 6 is RGBA. This version is built in any case: it is the answer when there are too
  // many colours, and otherwise the size the palette version has to beat.
  const truecolor = Buffer.concat([sig, ihdr(6), chunk('IDAT', deflate(filterRows(rgba, w, h, 4))), chunk('IEND', Buffer.alloc(0))])

  const index = new Map()
  const idx = Buffer.alloc(w * h)
  // Stops as soon as a 257th colour turns up. Its index, 256, does not fit the byte in `idx`, but
  // that buffer is then dropped by the return below.
  for (let i = 0; i < w * h && index.size <= 256; i++) {
    const key = rgba.readUInt32BE(i * 4)
    let k = index.get(key)
    // The map's size is read before the entry is added, so colours are numbered from 0 in the
    // order they first appear. Alpha is part of the key: the same red at two alphas takes two
    // entries.
    if (k === undefined) index.set(key, (k = index.size))
    idx[i] = k
  }
  if (index.size > 256) return truecolor
  const plte = Buffer.alloc(index.size * 3)
  const trns = Buffer.alloc(index.size)
  for (const [key, k] of index) {
    plte[k * 3] = key >>> 24
    plte[k * 3 + 1] = (key >>> 16) & 255
    plte[k * 3 + 2] = (key >>> 8) & 255
    trns[k] = key & 255
  }
  // Without a tRNS chunk a decoder takes palette entries as opaque, so it can be left out when no
  // entry needs it. When present, it has to stand after PLTE and before IDAT.
  const opaque = trns.every((v) => v === 255)
  const paletted = Buffer.concat([
    sig,
    ihdr(3),
    chunk('PLTE', plte),
    ...(opaque ? [] : [chunk('tRNS', trns)]),
    chunk('IDAT', deflate(filterRows(idx, w, h, 1))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  // The palette can lose on a small picture with many shades, because its table costs three bytes
  // a colour before compression of the pixels starts. On equal length RGBA is kept.
  return paletted.length < truecolor.length ? paletted : truecolor
}

// ---------------------------------------------------------------- image recipes
// a glyph of `colour` on a transparent square
const icon = (glyph, colour, size = 64) => () => {
  // Calling `icon` returns a recipe, and nothing is drawn until the loop at the end calls it. A
  // misspelt glyph name therefore fails there, not where the table is built.
  const c = canvas(size, size)
  c.draw(glyphs[glyph](size), colour)
  return c
}
// a white glyph on a filled disc
const badge = (glyph, disc, size = 96, fg = WHITE) => () => {
  const c = canvas(size, size)
  // The radius stops one pixel short of the edge, leaving room for a smooth rim.
  c.draw(circle(size / 2, size / 2, size / 2 - 1), disc)
  const inner = size * 0.7
  const off = (size - inner) / 2
  const g = glyphs[glyph](inner)
  // Glyphs are drawn in a box starting at 0, 0. Subtracting the offset from the sampled point
  // moves the glyph right and down: at size 96 the box is 67.2 wide and shifted by 14.4 to sit in
  // the middle.
  c.draw((x, y) => g(x - off, y - off), fg)
  return c
}
// an empty-state picture: pale disc with a grey glyph
const emptyState = (glyph, size = 200) => () => {
  const c = canvas(size, size)
  c.draw(circle(size / 2, size / 2, size * 0.46), PALE)
  const inner = size * 0.56
  const off = (size - inner) / 2
  const g = glyphs[glyph](inner)
  c.draw((x, y) => g(x - off, y - off), hex('#C8C8C8'))
  return c
}
// a wide banner: gradient with a few soft shapes
const banner = (w, h, top, bottom, accents = []) => () => {
  const c = canvas(w, h)
  c.vgrad(top, bottom)
  // An accent is a function of width and height paired with a colour, so one set fits banners of
  // different sizes. They come after the gradient, which would wipe them out.
  for (const [shape, colour] of accents) c.draw(shape(w, h), colour)
  return c
}
// a short bar used as a title/heading picture: a rounded bar with dots either side
const heading = (w, h, colour) => () => {
  const c = canvas(w, h)
  // The corner radius is half the bar's height, which makes its ends semicircles: at 300×40 the
  // bar is 120×16 with radius 8.
  c.draw(rect(w * 0.3, h * 0.3, w * 0.4, h * 0.4, h * 0.2), colour)
  c.draw(circle(w * 0.22, h / 2, h * 0.12), colour)
  c.draw(circle(w * 0.78, h / 2, h * 0.12), colour)
  c.draw(rect(w * 0.05, h * 0.47, w * 0.12, h * 0.06), colour)
  c.draw(rect(w * 0.83, h * 0.47, w * 0.12, h * 0.06), colour)
  return c
}
// a coupon background: a ticket with notches and a dashed divider
const coupon = (colour, w = 690, h = 180) => () => {
  const c = canvas(w, h)
  const cut = w * 0.7
  // Eight gaps, each 5% of the height, at steps of 10% from 10% down. At height 180 they start at
  // 18, 36 and so on to 144, and are 9 tall, clear of the notches of radius 14 at top and bottom.
  const dashes = Array.from({ length: 8 }, (_, i) => rect(cut - 1, h * 0.1 + i * h * 0.1, 2, h * 0.05))
  // The notches and dashes are cut out of the shape rather than painted, so the page behind shows
  // through. The last argument takes 2×2 samples, a quarter of the usual shape tests on a large
  // canvas, with edges in steps of a quarter.
  c.draw(minus(rect(0, 0, w, h, 12), circle(cut, 0, 14), circle(cut, h, 14), ...dashes), colour, 2)
  return c
}
// a round stamp (used / expired)
const stamp = (colour, size = 120) => () => {
  const c = canvas(size, size)
  // At size 120 the outer ring runs from radius 52 to 58 and the inner one from 43 to 46, which
  // leaves a clear band of 6 between them.
  c.draw(ring(size / 2, size / 2, size / 2 - 2, 6), colour)
  c.draw(ring(size / 2, size / 2, size / 2 - 14, 3), colour)
  c.draw(rect(size * 0.2, size * 0.44, size * 0.6, size * 0.12, 4), colour)
  return c
}
const checkbox = (checked, size = 40) => () => {
  const c = canvas(size, size)
  if (checked) {
    c.draw(rect(2, 2, size - 4, size - 4, 6), RED)
    c.draw(glyphs.check(size), WHITE)
  } else {
    // An outline 3 pixels thick, made by cutting a smaller rounded square out of the larger one;
    // the middle stays transparent.
    c.draw(minus(rect(2, 2, size - 4, size - 4, 6), rect(5, 5, size - 10, size - 10, 4)), hex('#CCCCCC'))
  }
  return c
}
const roundCheck = (checked, size = 40) => () => {
  const c = canvas(size, size)
  if (checked) {
    c.draw(circle(size / 2, size / 2, size / 2 - 1), RED)
    c.draw(glyphs.check(size), WHITE)
  } else c.draw(ring(size / 2, size / 2, size / 2 - 1, 3), hex('#CCCCCC'))
  return c
}
// red packet with an amount marker of n bars
const packet = (n, w = 120, h = 150) => () => {
  const c = canvas(w, h)
  c.draw(rect(4, 4, w - 8, h - 8, 12), RED)
  // The ellipse reaches above the canvas, where nothing is sampled, so it shows as a curved flap.
  // Its lowest point is at y = 44, the centre of the coin drawn next, which covers it.
  c.draw(ellipse(w / 2, 14, w / 2 - 4, 30), hex('#E23A26'))
  c.draw(circle(w / 2, 44, 16), GOLD)
  // Bars are 8 wide at steps of 14 and grow to the right from a fixed start: at width 120 they
  // begin at 36, 50, 64 and 78 for n = 4.
  for (let i = 0; i < n; i++) c.draw(rect(w / 2 - 24 + i * 14, 90, 8, 30, 3), GOLD)
  return c
}
// a small tab picture (pill), active ones in red
const tabPill = (active, w = 160, h = 60) => () => {
  const c = canvas(w, h)
  c.draw(rect(2, 2, w - 4, h - 4, h / 2 - 2), active ? RED : LIGHT)
  c.draw(rect(w * 0.3, h * 0.42, w * 0.4, h * 0.16, h * 0.08), active ? WHITE : GREY)
  return c
}
// a row of step dots joined by a line
const steps = (w = 690, h = 120) => () => {
  const c = canvas(w, h)
  c.draw(rect(w * 0.12, h / 2 - 3, w * 0.76, 6, 3), hex('#FFC9C1'))
  for (let i = 0; i < 4; i++) {
    // Four dots have three gaps between them, hence the division by 3. At width 690 they fall at
    // 82.8, 257.6, 432.4 and 607.2, the first and last on the ends of the bar, which is drawn
    // first so that the dots cover it.
    const x = w * 0.12 + (i * w * 0.76) / 3
    c.draw(circle(x, h / 2, 20), RED)
    c.draw(circle(x, h / 2, 8), WHITE)
  }
  return c
}
const avatar = (size = 120) => () => {
  const c = canvas(size, size)
  c.draw(circle(size / 2, size / 2, size / 2 - 1), hex('#F2F2F2'))
  const g = glyphs.person(size * 0.8)
  // The figure is also tested against the disc, because its shoulders would otherwise reach past
  // the round edge onto the transparent corners.
  c.draw((x, y) => circle(size / 2, size / 2, size / 2 - 1)(x, y) && g(x - size * 0.1, y - size * 0.12), hex('#C8C8C8'))
  return c
}
const listEnd = (w = 300, h = 40) => () => {
  const c = canvas(w, h)
  c.draw(rect(w * 0.05, h / 2 - 1, w * 0.32, 2), hex('#DDDDDD'))
  c.draw(rect(w * 0.63, h / 2 - 1, w * 0.32, 2), hex('#DDDDDD'))
  c.draw(circle(w * 0.44, h / 2, 4), hex('#CCCCCC'))
  c.draw(circle(w * 0.5, h / 2, 4), hex('#CCCCCC'))
  c.draw(circle(w * 0.56, h / 2, 4), hex('#CCCCCC'))
  return c
}

/**
 * Centres and radii are shares of the banner's size: at 375×200 one circle has radius 70 near the
 * top right, the other radius 50 near the bottom left. Pass a colour with low alpha to keep them
 * soft.
 */
const softCircles = (colour) => [
  [(w, h) => circle(w * 0.85, h * 0.2, h * 0.35), colour],
  [(w, h) => circle(w * 0.1, h * 0.85, h * 0.25), colour],
]

// file (relative to src/static) -> recipe
const TAB = { a: 'house', d: 'bag', b: 'cart', c: 'person' }
const images = {}
// Two files per tab: the single letter in grey and the doubled letter in red, such as
// `tabBar/a.png` and `tabBar/aa.png`.
for (const [k, glyph] of Object.entries(TAB)) {
  images[`tabBar/${k}.png`] = icon(glyph, GREY, 81)
  images[`tabBar/${k}${k}.png`] = icon(glyph, RED, 81)
}

// Adds to the tab icons already in the table. A key is both the path to write and the name in
// error messages, and a repeated key replaces the earlier recipe without notice.
Object.assign(images, {
  // named images of the image helper table
  'images/end.png': listEnd(),
  'images/none.png': emptyState('empty'),
  'images/cart-none.png': emptyState('cart'),
  'images/recommend.png': heading(300, 40, RED),
  'images/star-fill.png': icon('star', GOLD, 32),
  'images/big-star.png': icon('star', LIGHT, 48),
  'images/big-star-fill.png': icon('star', GOLD, 48),
  'images/share/friend.png': badge('chat', GREEN),
  'images/share/weixin.png': badge('chat', GREEN),
  'images/share/moment.png': badge('moment', hex('#2BAD72')),
  'images/share/timeline.png': badge('moment', hex('#2BAD72')),
  'images/share/h5-share.png': badge('share', BLUE),
  'images/goods/none-start.png': emptyState('clock'),
  'images/goods/none-end.png': emptyState('clock'),
  'images/category/refresharrow.png': icon('refresh', GREY, 32),
  'images/category/refresharrow1.png': icon('up', GREY, 32),
  'images/category/refresharrow2.png': icon('down', GREY, 32),
  'images/coupon/coupon2.png': coupon(RED),
  'images/coupon/coupon3.png': coupon(hex('#BBBBBB')),
  'images/coupon/used.png': stamp(hex('#BBBBBB')),
  'images/coupon/expire.png': stamp(hex('#CCCCCC')),
  'images/people/11.png': badge('order', RED, 64),
  'images/people/12.png': badge('coin', GOLD, 64),
  'images/people/13.png': badge('ticket', hex('#FF7A45'), 64),
  'images/people/14.png': badge('team', BLUE, 64),
  'images/people/15.png': badge('shield', GREEN, 64),
  'images/people/resident-bg.png': banner(375, 200, hex('#FF6A50'), hex('#FF4A34'), softCircles(hex('#FFFFFF', 40))),
  'images/people/Resident-1.png': badge('shop', RED, 80),
  'images/people/Resident-2.png': badge('order', hex('#FF7A45'), 80),
  'images/people/Resident-3.png': badge('shield', GOLD, 80),
  'images/people/square-check.png': checkbox(true),
  'images/people/square-uncheck.png': checkbox(false),
  'images/people/wait2.png': badge('clock', GOLD, 120),
  'images/people/success.png': badge('check', GREEN, 120),
  'images/dealer/finish.png': badge('check', RED, 120),
  'images/dealer/withdraw.png': badge('coin', RED, 64),
  'images/dealer/qrcode.png': badge('qr', hex('#FF7A45'), 64),
  'images/dealer/order.png': badge('order', BLUE, 64),
  'images/dealer/team.png': badge('team', GREEN, 64),
  'images/dealer/withdraw_list.png': badge('list', GOLD, 64),
  'images/dealer/notice.png': icon('bell', RED, 40),
  'images/dealer/zhantai.png': badge('stage', hex('#A06BF0'), 64),
  'images/store/coupon.png': badge('ticket', RED, 64),
  'images/store/sharp-icon.png': badge('bolt', hex('#FF7A45'), 64),
  'images/home/coupon1.png': coupon(RED, 330, 120),
  'images/home/coupon2.png': coupon(GOLD, 330, 120),
  'images/sharing/sharing-process.png': steps(),
  'images/sharp/sharp-icon.png': icon('bolt', RED, 48),

  // home tab: title picture and page background
  'images/title.png': heading(497, 52, WHITE),
  'images/home-bg.png': banner(375, 269, hex('#FF4A34'), hex('#FFF1EE'), softCircles(hex('#FFFFFF', 36))),

  // further pictures the screens address by path
  'images/components/top_column/top_img_new.png': heading(497, 52, WHITE),
  'images/components/page-end/nomore.png': listEnd(),
  'images/components/page-end/none.png': emptyState('empty'),
  'images/goods/search.png': icon('search', GREY, 40),
  'images/icon/address.png': icon('pin', RED, 48),
  'images/icon/arrow-right-red.png': icon('right', RED, 32),
  'images/icon/back_2.png': icon('left', WHITE, 48),
  'images/icon/edit.png': icon('pencil', GREY, 40),
  'images/icon/ok.png': roundCheck(true),
  'images/icon/right.png': icon('right', GREY, 32),
  'images/local-circle/more.png': icon('dots', GREY, 40),
  'images/order/balance.png': badge('coin', GOLD, 48),
  'images/order/case.png': badge('coin', hex('#FF7A45'), 48),
  'images/order/wechat.png': badge('chat', GREEN, 48),
  'images/coupon/got.png': stamp(RED),
  'images/dealer/wechat.png': badge('chat', GREEN, 64),
  'images/User/pay.png': badge('chat', GREEN, 48),
  'images/User/pay2.png': badge('coin', GOLD, 48),
  'images/User/pay3.png': badge('coin', BLUE, 48),
  'images/Bargain/success.png': badge('check', RED, 120),
  'images/Bargain/tab1.png': tabPill(false),
  'images/Bargain/tab1_active.png': tabPill(true),
  'images/Bargain/tab2.png': tabPill(false),
  'images/Bargain/tab2_active.png': tabPill(true),
  'images/Bargain/wenhao.png': icon('question', GREY, 32),
  'images/Commom/BargainBox/text_bargain.png': heading(200, 40, WHITE),
  'images/Commom/BargainBox/text_shut.png': heading(200, 40, WHITE),
  'images/Course/book.png': icon('book', GREY, 40),
  'images/Course/book_red.png': icon('book', RED, 40),
  'images/Course/buy.png': badge('cart', RED, 48),
  'images/Course/lock.png': icon('lock', GREY, 40),
  'images/Course/play.png': badge('play', RED, 48),
  'images/Course/play_big.png': badge('play', hex('#000000', 110), 120),
  'images/My/1.png': badge('order', RED, 64),
  // the numbered grade badges 2–4 of the team-order rows (1 and 5 double as menu icons)
  'images/My/2.png': badge('star', BLUE, 64),
  'images/My/3.png': badge('shield', GREEN, 64),
  'images/My/4.png': badge('stage', RED, 64),
  'images/My/5.png': badge('ticket', GOLD, 64),
  'images/My/address.png': icon('pin', RED, 48),
  'images/My/avatar.png': avatar(),
  'images/My/bg.png': banner(375, 200, hex('#FF6A50'), hex('#FF4A34'), softCircles(hex('#FFFFFF', 40))),
  'images/My/book.png': icon('book', RED, 48),
  'images/My/help.png': icon('question', RED, 48),
  'images/My/join.png': icon('shop', RED, 48),
  'images/My/l-1.png': icon('order', RED, 48),
  'images/My/l-2.png': icon('coin', RED, 48),
  'images/My/l-3.png': icon('bag', RED, 48),
  'images/My/l-4.png': icon('check', RED, 48),
  'images/My/l-5.png': icon('refresh', RED, 48),
  'images/My/order.png': icon('order', RED, 48),
  'images/My/private.png': icon('shield', RED, 48),
  'images/My/qrcode.png': icon('qr', RED, 48),
  'images/My/team.png': icon('team', RED, 48),
  'images/PinTuan/10.png': packet(1),
  'images/PinTuan/20.png': packet(2),
  'images/PinTuan/50.png': packet(3),
  'images/PinTuan/100.png': packet(4),
  'images/PinTuan/bottom.png': listEnd(),
  'images/PinTuan/bottom_black.png': listEnd(),
  'images/PinTuan/checked.png': roundCheck(true),
  'images/PinTuan/no_check.png': roundCheck(false),
  'images/PinTuan/close.png': badge('close', hex('#000000', 100), 64),
  'images/PinTuan/down.png': icon('down', GREY, 32),
  'images/PinTuan/good.png': badge('check', RED, 64),
  'images/PinTuan/money.png': badge('coin', GOLD, 48),
  'images/PinTuan/tip.png': icon('bell', GOLD, 40),
  'images/PinTuan/tv.png': icon('tv', RED, 48),
  'images/PinTuan/weixin.png': badge('chat', GREEN, 48),
  'images/Task/1.png': badge('clock', RED, 64),
  'images/Task/2.png': badge('share', hex('#FF7A45'), 64),
  'images/Task/3.png': badge('cart', GOLD, 64),
  'images/Task/4.png': badge('tv', BLUE, 64),
  'images/Task/arrow-right.png': icon('right', GREY, 32),
  'images/Task/wenhao.png': icon('question', GREY, 32),
  'images/Team/arrow-right.png': icon('right', GREY, 32),
  'images/Team/logo-2.png': badge('bag', RED, 120),
  'images/Team/phone.png': icon('phone', RED, 40),
})

// ---------------------------------------------------------------- run
const check = process.argv.includes('--check')
let problems = 0
// Runs one recipe at a time, in table order, through drawing, conversion to bytes and encoding. A
// problem is counted and the loop goes on, so one run reports them all.
for (const [rel, recipe] of Object.entries(images)) {
  const c = recipe()
  const png = encode(c.w, c.h, c.rgba())
  const file = path.join(STATIC, rel)
  // Tested before the mode is looked at, so writing reports oversized images as well. In check
  // mode an image that is too large and also differs counts as two problems.
  if (png.length > MAX_BYTES) {
    console.error(`${rel}: ${png.length} bytes, over ${MAX_BYTES}`)
    problems++
  }
  if (check) {
    // A missing file counts as different; testing for it first keeps readFileSync from throwing.
    // The comparison is byte for byte, so the same pixels compressed differently are reported too.
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(png)) {
      console.error(`${rel}: differs from the recipe`)
      problems++
    }
    // Leaves before the writes below, so check mode does not touch the disk.
    continue
  }
  // Creates missing folders on the way, such as `images/Commom/BargainBox`, and does nothing when
  // they exist.
  fs.mkdirSync(path.dirname(file), { recursive: true })
  fs.writeFileSync(file, png)
}
console.log(`${Object.keys(images).length} images ${check ? 'checked' : 'written'}${problems ? `, ${problems} problem(s)` : ''}`)
// A non-zero exit code lets a calling script or build step stop on oversized images in both modes,
// and on outdated ones with `--check`.
process.exit(problems ? 1 : 0)
