import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'

/** The system Chromium: CHROMIUM_PATH, or the first chromium found on PATH. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (found) return found
    } catch {
      // not on PATH
    }
  }
  return null
}
