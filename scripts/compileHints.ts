// Compile hints, a Vite plugin: each chunk starts with the engine's hint that every
// function in it is called on load. Chromium (and so the Android WebView) then compiles
// the functions while it streams the file, off the main thread, instead of compiling each
// one on the main thread the first time it runs: at start-up that was much of the boot and
// of the first page's drawing, and a page's code fetched ahead of the tap that opens it
// is ready to run when the tap comes. Engines that do not know the hint read a comment.
//
//   plugins: [compileHints()]          // vite.config.ts
import type { Plugin } from 'vite'

/** the hint, as the first line of a file */
export const ALL_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad'

interface ChunkLike { type: 'chunk'; isEntry: boolean; name: string; code: string }
interface AssetLike { type: 'asset' }

/** puts the hint at the head of each chunk that `hinted` picks (every chunk by default); the files hinted */
export function addCompileHints(
  bundle: Record<string, ChunkLike | AssetLike>,
  hinted: (c: ChunkLike) => boolean = () => true,
): string[] {
  const done: string[] = []
  for (const [file, c] of Object.entries(bundle)) {
    if (c.type !== 'chunk' || !hinted(c) || c.code.startsWith(ALL_CALLED_ON_LOAD)) continue
    c.code = `${ALL_CALLED_ON_LOAD}\n${c.code}`
    done.push(file)
  }
  return done
}

export function compileHints(hinted?: (c: ChunkLike) => boolean): Plugin {
  return {
    name: 'tolvane:compile-hints',
    apply: 'build',
    // last, once every other plugin has written the chunks' code
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        addCompileHints(bundle as unknown as Record<string, ChunkLike | AssetLike>, hinted)
      },
    },
  }
}
