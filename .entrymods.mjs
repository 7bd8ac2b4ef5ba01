/*
 * Builds the app without writing files and prints each entry chunk's total rendered length, then
 * its modules with their own lengths, largest first.
 */
import { build } from 'vite'
await build({ logLevel: 'silent', build: { write: false }, plugins: [{ name: 'x', generateBundle(_o, bundle) {
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) {
    const rows = Object.entries(c.modules).map(([id, m]) => [m.renderedLength, id.replace(process.cwd() + '/', '')]).sort((a, b) => b[0] - a[0])
    console.log(c.fileName, rows.reduce((s, r) => s + r[0], 0))
    for (const [n, id] of rows) console.log(String(n).padStart(7), id)
  }
}}] })
