// The one call a screen's view makes: build the model on the app object and hand its hooks to
// the page the frame is showing.
import { inject, onMounted } from 'vue'
import { app, type AppContext } from '@/app/context'
import type { ScreenModel } from '@/app/screen'
import { PAGE_HANDLE } from './pageContext'

export function useScreen<M extends ScreenModel>(createModel: (ctx: AppContext) => M): M {
  const model = createModel(app())
  // Outside a page frame (a view test, a component preview) there is no page to report to.
  const page = inject(PAGE_HANDLE, null)
  if (page) {
    page.attach(model.hooks)
    onMounted(() => page.rendered())
  }
  return model
}
