import { defineStore } from 'pinia'

/** An empty namespace, registered like those of the other packages. */
export const useCourseStore = defineStore('Course', {
  state: () => ({}),
})

export default useCourseStore
