import type { Nuxt } from 'nuxt/schema'

// Every shell hints the pieces that the shared entry may import later, and fetches them
// once the application is up. Some of them are never needed on the pages most learners
// open (the game's routes): the graph writer of the indexable pages and the frames of the
// website and the administration. Those are not hinted; the pages that use them fetch them
// as they open. A rule that no longer finds its piece fails the build, so that a renamed
// file is not hinted again unnoticed.
const NOT_HINTED = [
  { name: 'the structured-data runtime', id: /(?:^|\/)utils\/shared\/structured-data\.ts$/ },
  { name: 'the website layout', id: /(?:^|\/)layouts\/main\.vue$/ },
  { name: 'the administration layout', id: /(?:^|\/)layouts\/admin\.vue$/ },
]

export function entryHintsModule(_options: unknown, nuxt: Nuxt) {
  nuxt.hook('build:manifest', (manifest) => {
    const found = new Set<string>()
    for (const chunk of Object.values(manifest)) {
      if (!chunk.isEntry || !chunk.dynamicImports) continue
      chunk.dynamicImports = chunk.dynamicImports.filter((id) => {
        const rule = NOT_HINTED.find(candidate => candidate.id.test(id))
        if (rule) found.add(rule.name)
        return !rule
      })
    }
    const missing = NOT_HINTED.filter(rule => !found.has(rule.name))
    if (missing.length) throw new Error(`The shared entry no longer imports ${missing.map(rule => rule.name).join(', ')} on demand: config/entry-hints.ts must follow.`)
  })
}
