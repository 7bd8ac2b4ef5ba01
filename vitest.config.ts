import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
      restoreMocks: true,
      // Vant's style entries import CSS, which Node cannot load; Vite handles them
      server: { deps: { inline: [/vant\/es\/.*\/style/] } },
    },
  }),
)
