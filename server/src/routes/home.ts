// The home screen's layout: service menus, the advertisement and the promotion images.
import type { FastifyPluginAsync } from 'fastify'
import { ok } from '../envelope'
import { route } from '../route'
import { homeData } from '../content/home'
import type { HomeLayoutAnswer } from '../../../src/api/types/home'

export const homeRoutes: FastifyPluginAsync = async (app) => {
  // Built once when the routes are registered; its functions are called anew for each request.
  const home = homeData(app.velmora.db)

  route(app, 'getIndexData', { guard: 'open' }, () => {
    // The fields from lovely on are always empty here, but are sent so that the answer has its
    // full form.
    const layout: HomeLayoutAnswer = {
      banner: home.banners(),
      menu: home.menus(),
      ad: home.ad(),
      hot: home.hot(),
      lovely: {},
      likeInfo: [],
      benefit: [],
      explosive_money: [],
    }
    return ok(layout)
  })
}
