import { onHide } from '@dcloudio/uni-app'

/**
 * Requests that change something (or that a save must wait for) go one at a time: a tap
 * while one is out sends nothing. A refusal has been told by the request layer. A call that never settles
 * (not logged in: the login page opens) is let go when the page hides, so the page works after the login.
 */
export function useOneAtATime() {
  let busy = false
  onHide(() => {
    busy = false
  })
  return {
    /** whether one is out */
    get busy(): boolean {
      return busy
    },
    async run(task: () => Promise<void>): Promise<void> {
      if (busy) return
      busy = true
      try {
        await task()
      } catch {
        // refused: already said
      } finally {
        busy = false
      }
    },
  }
}
