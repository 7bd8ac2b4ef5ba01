import { getApp, getStorageSync, linkedStartPage } from '@/platform'
import { askHomeStart } from '@/routes/pages/index/components/home/homeStart'

// a later start knows its session id: the home layout leaves before the rest of the app's code is run
const stored = getStorageSync<string>('session-id')
if (stored) {
  getApp().globalData.sessionId = stored
  // a link opens its own page first: the home tab asks nothing until the tab host comes
  if (!linkedStartPage()) askHomeStart()
}
