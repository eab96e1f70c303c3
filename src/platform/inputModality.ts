// Whether the user last moved around the screen with the keyboard (Tab) or with a finger or mouse,
// kept on the root element as data-input. A text field shows its focus ring only when reached by
// the keyboard: tapped, its caret is enough, as on a phone.

export type InputModality = 'keyboard' | 'pointer'

export function startInputModality(root: HTMLElement = document.documentElement): () => void {
  const onKeydown = (event: KeyboardEvent): void => {
    if (event.key === 'Tab') root.dataset.input = 'keyboard'
  }
  const onPointerdown = (): void => {
    root.dataset.input = 'pointer'
  }
  // Capture: a control that stops the event still tells which way the user moves.
  document.addEventListener('keydown', onKeydown, true)
  document.addEventListener('pointerdown', onPointerdown, true)
  return () => {
    document.removeEventListener('keydown', onKeydown, true)
    document.removeEventListener('pointerdown', onPointerdown, true)
  }
}
