import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { iconSubset } from './scripts/iconSubset.ts'
import { releaseSettings } from './scripts/releaseSettings.ts'
import { compileHints } from './scripts/compileHints.ts'
import { chunkGroups } from './scripts/chunkGroups.ts'

export default defineConfig({
  base: './',
  plugins: [
    // every component is written with setup: the build leaves out the options API
    vue({ features: { optionsAPI: false } }),
    // Vant components are imported per use; the generated declarations are committed
    Components({ resolvers: [VantResolver()], dts: 'components.d.ts', dirs: ['src/components'] }),
    // the icon font keeps only the glyphs the app's sources and their Vant components show
    iconSubset({ srcDir: fileURLToPath(new URL('./src', import.meta.url)) }),
    // a release build names each missing VITE_… setting and carries no sandbox value
    releaseSettings(),
    // every chunk compiles as it streams in: the start-up's code, and a page's code when it
    // is fetched ahead of the tap that opens it
    compileHints(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // the first pages' code in a few files
    rolldownOptions: { output: { codeSplitting: chunkGroups(fileURLToPath(new URL('./index.html', import.meta.url))) } },
  },
  server: { host: '127.0.0.1' },
})
