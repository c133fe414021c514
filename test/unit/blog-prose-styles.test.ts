/*
 * Checks what the prose stylesheet plugin leaves of an article sheet once it has compared it with
 * a shared sheet. `trim` builds a bundle of two assets, runs the plugin's bundle hook on it and
 * reads the article's source back from that same bundle, so the tests compare plain CSS texts.
 */
import { describe, expect, it } from 'vitest'
import type { OutputAsset, OutputBundle } from 'rollup'
import { blogProseStylesPlugin } from '../../config/blog'

function asset(fileName: string, source: string): OutputAsset {
  return { type: 'asset', fileName, source, name: undefined, names: [], originalFileName: null, originalFileNames: [], needsCodeReference: false }
}

function trim(shared: string, article: string): string {
  const bundle = { 'entry.css': asset('_nuxt/entry.abc.css', shared), 'article.css': asset('_nuxt/_slug_.def.css', article) } as unknown as OutputBundle
  const plugin = blogProseStylesPlugin()
  // Rollup also allows a hook to be an object with a handler, so the cast holds only while the
  // plugin gives a plain function.
  const hook = plugin.generateBundle as unknown as (this: unknown, options: unknown, bundle: OutputBundle) => void
  hook.call({}, {}, bundle)
  return String((bundle['article.css'] as OutputAsset).source)
}

describe('the article\'s prose stylesheet', () => {
  const shared = '@layer utilities{.px-4{padding-inline:calc(var(--spacing) * 4)}.a,.b{color:red}@media (width>=40rem){.sm\\:px-6{padding-inline:calc(var(--spacing) * 6)}}}'

  it('drops the rules the shared sheet holds, fallbacks aside, and keeps its own', () => {
    // `.b` goes although the shared sheet has it only in the list `.a,.b`, and the media block
    // goes once its one rule is dropped.
    const article = '/*! blog-prose */@layer utilities{.px-4{padding-inline:calc(var(--spacing,.25rem) * 4)}.b{color:red}.prose-only{color:blue}@media (width>=40rem){.sm\\:px-6{padding-inline:calc(var(--spacing,.25rem) * 6)}}}'
    expect(trim(shared, article)).toBe('/*! blog-prose */@layer utilities{.prose-only{color:blue}}')
  })

  it('keeps a rule whose declarations differ, and a rule in another place', () => {
    // `.a{color:red}` is in the shared sheet too, but outside any media query, so here it applies
    // under another condition and must stay.
    const article = '/*! blog-prose */@layer utilities{.px-4{padding-inline:2rem}@media (width>=64rem){.a{color:red}}}'
    expect(trim(shared, article)).toBe(article)
  })

  it('leaves every other stylesheet alone', () => {
    const other = '@layer utilities{.px-4{padding-inline:calc(var(--spacing) * 4)}}'
    expect(trim(shared, other)).toBe(other)
  })
})
