// The kit's uploader names neither its file input nor its preview pictures: both take the name of
// what the photo is, each time the uploader has been drawn.
import { onMounted, onUpdated, type Ref } from 'vue'

/** Names the file input and the pictures inside `element`. */
export function nameUploader(element: unknown, name: string): void {
  if (!(element instanceof Element)) return
  element.querySelector('input[type="file"]')?.setAttribute('aria-label', name)
  for (const picture of element.querySelectorAll('img')) picture.alt = name
}

/** Keeps the uploader `uploader` (a component instance) named by `name()` in the calling component. */
export function useUploaderName(uploader: Ref<{ $el: unknown } | null>, name: () => string): void {
  const apply = (): void => nameUploader(uploader.value?.$el, name())
  onMounted(apply)
  onUpdated(apply)
}
