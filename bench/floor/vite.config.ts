// The bench's floor: a minimal Vue + Vant page built the way the app is built (same Vue
// plugin, per-component Vant imports, icon font cut to the glyphs used), so the figures of
// the app can be read against what Vue and Vant alone cost.
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconSubset } from '../../scripts/iconSubset.ts'

const here = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root: here,
  base: './',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    iconSubset({ srcDir: here }),
  ],
  build: { outDir: fileURLToPath(new URL('../../dist-floor', import.meta.url)), emptyOutDir: true },
})
