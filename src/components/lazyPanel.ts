// A panel that is not part of its screen's first paint: a side menu or a popup that opens on a tap.
// Its code loads and it mounts the first time it is asked for; later uses get the mounted panel.
import { defineAsyncComponent, ref, shallowRef, type Component } from 'vue'

export function useLazyPanel<Panel>(load: () => Promise<{ default: Component }>) {
  /** True from the first use on; the template mounts the panel only then. */
  const wanted = ref(false)
  const panel = shallowRef<Panel | null>(null)
  const waiting: Array<(mounted: Panel | null) => void> = []
  const settle = (mounted: Panel | null): void => {
    for (const done of waiting.splice(0)) done(mounted)
  }

  // An async component remembers a failed load, so a failure brings a fresh one for the next use.
  const loading = (): Component =>
    defineAsyncComponent({
      loader: load,
      // The app's error handler hears of the failure; the panel unmounts until it is asked for again.
      onError(_error, _retry, fail) {
        fail()
        wanted.value = false
        component.value = loading()
        settle(null)
      },
    })
  /** The component to draw: `<component :is="component" v-if="wanted" :ref="bind" />`. */
  const component = shallowRef<Component>(loading())

  /** The template ref of the panel. */
  const bind = (mounted: unknown): void => {
    panel.value = (mounted as Panel | null) ?? null
    if (panel.value) settle(panel.value)
  }

  /** Resolves with the panel once it is mounted, loading it on the first call; null when its code did not arrive. */
  function open(): Promise<Panel | null> {
    if (panel.value) return Promise.resolve(panel.value)
    wanted.value = true
    return new Promise((done) => waiting.push(done))
  }

  return { component, wanted, bind, open }
}
