import type { Hono } from 'hono'
import type { Env } from '../context.ts'
import { samplePlaces } from '../data/places.ts'

/** The upload limits the brand server gives: sizes in KB, extensions without the dot. */
export const uploadSettings = {
  image: { max_size: 1024, extensions: ['gif', 'jpg', 'png', 'jpeg'] },
  video: { max_size: 20480, extensions: ['mp4', 'mov', 'webm'] },
}

/**
 * The sample places of the simulated location chooser and map point picker,
 * and the upload settings of the attachment area.
 */
export function placesRoutes(app: Hono<Env>) {
  app.get('/__standin/places', (c) => c.json(samplePlaces))

  app.get('/h5/api/utility/attachment/upload/get-settings', (c) =>
    c.json({ error: 0, message: '', settings: uploadSettings }),
  )
}
