// Vant's toast with its popup and overlay: loaded a second after the page's load (or with the
// first tip, if that comes sooner) rather than with the entry every screen starts with.
import { allowMultipleToast } from 'vant/es/toast'
import 'vant/es/toast/style'

export { showLoadingToast, showToast } from 'vant/es/toast'
export type { ToastWrapperInstance } from 'vant/es/toast'

// The loading indicator and a tip are separate, so hiding one never takes the other away.
allowMultipleToast(true)
