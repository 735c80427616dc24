/**
 * The submission of a form that carries photos (a review, an after-sales case): the photos go up first,
 * then the form with their ids. A tap while one submission is under way, or after it went through, does
 * nothing; a failed step leaves everything entered in place for the next tap.
 */
import { ref } from 'vue'
import { CloseLoading, ShowLoading, ShowToast } from '@/utils/UI'
import { UPLOAD_MISSING_TEXT } from '@/utils/order'

type UploadRefusal = { ok: false; reason: 'refused' | 'missing' }

export interface PhotoFormSteps<U extends { ok: true }> {
  /** a loading text shown while the photos go up */
  loading?: string
  /** runs before the photos, e.g. the subscribe prompt */
  before?: () => Promise<unknown>
  upload: () => Promise<U | UploadRefusal>
  /** posts the form with what the upload gave */
  send: (uploaded: U) => Promise<{ code: number | string; msg?: string }>
  /** the page leaves once the form went through */
  leave: () => void
}

const quiet = () => undefined

export function usePhotoFormSubmit() {
  const submitting = ref(false)
  /** the form went through and the page is leaving: nothing more is sent */
  let submitted = false

  async function run<U extends { ok: true }>(steps: PhotoFormSteps<U>): Promise<void> {
    if (submitting.value || submitted) return
    submitting.value = true
    try {
      if (steps.before) await steps.before()
      if (steps.loading) ShowLoading(steps.loading).catch(quiet)
      const up = await steps.upload()
      if (steps.loading) CloseLoading().catch(quiet)
      if (!up.ok) {
        // a refused upload has been told by the request layer; an answer without a file id is told here
        if (up.reason === 'missing') ShowToast(UPLOAD_MISSING_TEXT).catch(quiet)
        return
      }
      let res: { code: number | string; msg?: string }
      try {
        res = await steps.send(up)
      } catch {
        return
      }
      if (Number(res.code) === 1) {
        submitted = true
        ShowToast('提交成功').catch(quiet)
        steps.leave()
        return
      }
      ShowToast(res.msg).catch(quiet)
    } finally {
      submitting.value = false
    }
  }

  return { submitting, run }
}
