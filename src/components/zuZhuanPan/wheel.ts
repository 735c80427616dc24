/** The spin of the prize wheel: a constant deceleration that ends exactly on the stop angle. */

export const WHEEL_START_DELAY_MS = 1500
export const WHEEL_FRAME_MS = 100
export const WHEEL_LIGHT_MS = 500
/** Two whole turns less 20°: slot 0 (at 17.5°) ends at 357.5°, under the pointer. */
export const WHEEL_STOP_DEG = 700
export const WHEEL_DECELERATION = 0.6

/** Rotation of every frame of one spin; the last frame is exactly `totalDeg`. */
export function spinFrames(totalDeg = WHEEL_STOP_DEG, deceleration = WHEEL_DECELERATION): number[] {
  const n = Math.sqrt((2 * totalDeg) / deceleration)
  const v = deceleration * n
  const frames: number[] = []
  for (let i = 0; i < n; i++) frames.push(v * i - (deceleration * i * i) / 2)
  frames.push(totalDeg)
  return frames
}

/** Delay before the next frame so frames stay `period` apart, a late frame being made up by a shorter wait. */
export function frameDelay(now: number, lastFrameTime: number, period = WHEEL_FRAME_MS): number {
  return Math.max(0, period - (now - lastFrameTime))
}

/** Slot positions (top, left in rpx) on the 750 rpx face and the angle of each slot's centre. */
export const WHEEL_SLOTS = [
  { top: 162, left: 400, angle: 17.5 },
  { top: 231, left: 497, angle: 54 },
  { top: 343, left: 533, angle: 90 },
  { top: 453, left: 497, angle: 125.5 },
  { top: 524, left: 400, angle: 162.5 },
  { top: 162, left: 285, angle: 342.2 },
  { top: 231, left: 189, angle: 306 },
  { top: 343, left: 152, angle: 270 },
  { top: 453, left: 189, angle: 234.5 },
  { top: 524, left: 285, angle: 197.8 },
] as const
