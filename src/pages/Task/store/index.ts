import { defineStore } from 'pinia'

/** An empty namespace, registered like those of the other packages. */
export const useTaskStore = defineStore('Task', {
  state: () => ({}),
})

export default useTaskStore
