// The first load's own script asks V8 to compile all of its functions while it streams in, on a
// background thread, instead of one by one on the main thread as each is first called: nearly all
// of that chunk runs during start-up (the shell, the stores, the game screen and its board), and the
// lazy compiles were a large share of the first long tasks. Chunks loaded later stay lazy.
import type { Plugin } from 'vite'

/** V8's magic comment for eager compilation of a whole script; V8 reads it only as the file's first line. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** The chunk's code with the hint as its first line when it is an entry chunk. */
export function withCompileHint(chunk: { isEntry: boolean; code: string }): string {
  if (!chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) return chunk.code
  return `${EAGER_COMPILE_HINT}\n${chunk.code}`
}

export function compileHints(): Plugin {
  return {
    name: 'velko-compile-hints',
    apply: 'build',
    // Last, once the bundler's own lines (the preload list) have been put at the top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk') output.code = withCompileHint(output)
        }
      },
    },
  }
}
