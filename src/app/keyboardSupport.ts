// A hardware keyboard (an iPad at the counter) presses the UI kit's controls and stays inside open
// dialogs. Loaded once the first screen is drawn: no finger needs it, and a keyboard user's first
// keys come after that.
import { startKeyActivation } from '@/platform/keyActivation'
import { startModalFocus } from '@/platform/modalFocus'

export function startKeyboardSupport(): void {
  startKeyActivation()
  startModalFocus()
}
