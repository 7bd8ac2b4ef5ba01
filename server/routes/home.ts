import type { Hono } from 'hono'
import { answer, type AnswerOf, type Env } from '../context.ts'
import { cubeConfig, homePage } from '../data/homePage.ts'
import type { config, homeConfig } from '../../src/api/homeApi.ts'

/** The home decoration page and the shop's home configuration. */
export function homeRoutes(app: Hono<Env>) {
  // the other page types are the goods routes' own
  app.get('/h5/api/diypage/page/get', (c, next) => {
    if (String(c.get('fields').type ?? '') !== '10') return next()
    return answer<AnswerOf<typeof homeConfig>>(c, { error: 0, message: '', data: null, page: homePage })
  })

  app.get('/h5/api/diypage/index/get-config', (c) =>
    answer<AnswerOf<typeof config>>(c, { error: 0, message: '', data: null, list: cubeConfig, liver: [] }),
  )
}
