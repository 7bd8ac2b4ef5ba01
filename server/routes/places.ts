import type { Hono } from 'hono'
import { answer, type Env } from '../context.ts'
import { samplePlaces } from '../data/places.ts'
import type { UploadSettings, UploadSettingsReply } from '../../src/api/orderApi.ts'

/** The upload limits the brand server gives: sizes in KB, extensions without the dot. */
export const uploadSettings = {
  image: { max_size: 1024, extensions: ['gif', 'jpg', 'png', 'jpeg'] },
  video: { max_size: 20480, extensions: ['mp4', 'mov', 'webm'] },
} satisfies Record<'image' | 'video', UploadSettings>

/**
 * The sample places of the simulated location chooser and map point picker,
 * and the upload settings of the attachment area.
 */
export function placesRoutes(app: Hono<Env>) {
  app.get('/__standin/places', (c) => c.json(samplePlaces))

  // the limits stand beside `error`, with no payload of their own
  app.get('/h5/api/utility/attachment/upload/get-settings', (c) =>
    answer<Omit<UploadSettingsReply, 'data'>>(c, { error: 0, message: '', settings: uploadSettings }),
  )
}
