import { defineComponent, h, ref } from 'vue'

/**
 * The browser's own <video>. A render function makes a plain element: in a template the tag would
 * become uni's player, whose code and styles then load with the home tab.
 */
export default defineComponent({
  name: 'NativeVideo',
  props: {
    src: { type: String, default: '' },
    autoplay: { type: Boolean, default: false },
    controls: { type: Boolean, default: true },
    poster: { type: String, default: '' },
    /** how the picture fills its frame, as the CSS `object-fit` */
    fit: { type: String, default: '' },
  },
  emits: ['ended', 'error'],
  setup(props, { emit, expose }) {
    const el = ref<HTMLVideoElement | null>(null)
    expose({
      /** A refused start (the browser's autoplay rule, a broken file) is only logged. */
      play() {
        const started = el.value?.play()
        if (started) started.catch((err) => console.log('video play', err))
      },
      seek(seconds: number) {
        if (el.value) el.value.currentTime = seconds
      },
    })
    return () =>
      h('video', {
        ref: el,
        class: 'native-video',
        src: props.src,
        autoplay: props.autoplay,
        controls: props.controls,
        poster: props.poster || undefined,
        style: props.fit ? { objectFit: props.fit } : undefined,
        preload: 'metadata',
        // phones play in the page, not in their own full-screen player
        playsinline: '',
        'webkit-playsinline': '',
        'x5-playsinline': '',
        onEnded: () => emit('ended'),
        onError: (e: Event) => emit('error', e),
      })
  },
})
