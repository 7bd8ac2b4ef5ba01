/** Values of the app manifest that the code reads. */
export const manifest = {
  name: 'Velmora',
  description: 'Velmora',
  versionName: '1.0.45',
  versionCode: 1045,
  locale: 'zh-Hans',
} as const

/** Network time-outs of the app configuration, in ms; a setting so tests can shorten it. */
export const networkTimeout = Number(import.meta.env.VITE_REQUEST_TIMEOUT) || 60000
