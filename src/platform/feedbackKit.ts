// The UI kit's toast and dialog with their styles: a chunk of its own, fetched at the first message.
import 'vant/es/toast/style'
import 'vant/es/dialog/style'

export { showToast, showLoadingToast, closeToast, showDialog, showConfirmDialog } from 'vant'
