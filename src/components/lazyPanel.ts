// A panel that is not part of its screen's first paint: a side menu or a popup that opens on a tap.
// Its code loads and it mounts the first time it is asked for; later uses get the mounted panel.
import { defineAsyncComponent, ref, shallowRef, watch, type Component } from 'vue'

export function useLazyPanel<Panel>(load: () => Promise<{ default: Component }>) {
  const component = defineAsyncComponent(load)
  /** True from the first use on; the template mounts the panel only then. */
  const wanted = ref(false)
  const panel = shallowRef<Panel | null>(null)
  /** The template ref of the panel: `:ref="bind"`. */
  const bind = (mounted: unknown): void => {
    panel.value = (mounted as Panel | null) ?? null
  }

  /** Resolves with the panel once it is mounted, loading it on the first call. */
  function open(): Promise<Panel> {
    wanted.value = true
    if (panel.value) return Promise.resolve(panel.value)
    return new Promise((resolve) => {
      const stop = watch(panel, (mounted) => {
        if (!mounted) return
        stop()
        resolve(mounted)
      })
    })
  }

  return { component, wanted, bind, open }
}
