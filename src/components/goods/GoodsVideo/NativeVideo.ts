import { defineComponent, h } from 'vue'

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
  },
  setup(props) {
    return () =>
      h('video', {
        class: 'native-video',
        src: props.src,
        autoplay: props.autoplay,
        controls: props.controls,
        preload: 'metadata',
        // phones play in the page, not in their own full-screen player
        playsinline: '',
        'webkit-playsinline': '',
        'x5-playsinline': '',
      })
  },
})
