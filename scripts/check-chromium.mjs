/*
 * Ends with exit code 1 and an install hint when findChromium returns null.
 */
import { findChromium } from './chromium.mjs'

if (!findChromium()) {
  console.error(
    'Chromium was not found. Browser tests use the system Chromium: install it ' +
      '(Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH to its executable.',
  )
  process.exit(1)
}
