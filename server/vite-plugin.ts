import type { Plugin } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { getRequestListener } from '@hono/node-server'
import { STAND_IN_PREFIXES, createStandIn } from './app.ts'

/** Mounts the stand-in server on the dev and preview servers' own origin. */
export function standIn(): Plugin {
  const listener = getRequestListener(createStandIn().fetch)
  const middleware = (req: IncomingMessage, res: ServerResponse, next: () => void) => {
    const path = req.url ?? '/'
    if (STAND_IN_PREFIXES.some((p) => path.startsWith(p))) void listener(req, res)
    else next()
  }
  return {
    name: 'velmora-stand-in',
    configureServer(server) {
      // Added during the hook itself, so it runs ahead of Vite's own internal middlewares.
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
