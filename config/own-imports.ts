import { resolve } from 'node:path'
import type { Nuxt } from 'nuxt/schema'

/*
 * Our own composables, rules and records are imported by path, from their area's folder
 * (`app/composables/<area>/`, `app/utils/<area>/`, `app/types/<area>/`): an import says
 * where a piece lives, the type check and the unused-export check see every use, and no
 * two areas' names meet in one global namespace. The framework's, Vue's and the modules'
 * own functions stay auto-imported.
 */

export function ownImportsModule(_options: unknown, nuxt: Nuxt) {
  const own = ['composables', 'utils', 'types'].map(dir => resolve(nuxt.options.srcDir, dir))
  nuxt.hook('imports:dirs', (dirs) => {
    for (let index = dirs.length - 1; index >= 0; index -= 1) {
      if (own.includes(resolve(dirs[index]!))) dirs.splice(index, 1)
    }
  })
}
