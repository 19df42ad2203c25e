import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { icons } from './icons.config'

export default defineConfig({
  plugins: [vue(), icons()],
  define: { 'import.meta.env.VITE_API_ORIGIN': JSON.stringify('self') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', '*.test.ts'],
    setupFiles: ['./tests/unit-style-setup.ts', './tests/unit-setup.ts'],
    restoreMocks: true,
    css: false,
    // a loaded machine (CI beside other jobs) can take several seconds for a first screen import
    testTimeout: 20_000,
  },
})
