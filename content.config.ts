import { defineCollection, defineContentConfig, z } from '@nuxt/content'
import { defineRobotsSchema } from '@nuxtjs/robots/content'
import { defineSitemapSchema } from '@nuxtjs/sitemap/content'
import { defineSchemaOrgSchema } from 'nuxt-schema-org/content'

// The blog: one Markdown page per post. Front-matter keys outside the schema (the post's
// `date` and cover `image`) are kept under `meta`; the indexing columns are filled by the
// build (config/blog.ts).
export default defineContentConfig({
  collections: {
    blog: defineCollection({
      type: 'page',
      source: 'blog/*.md',
      schema: z.object({
        head: z.record(z.string(), z.any()).optional(),
        ogImage: z.record(z.string(), z.any()).optional(),
        robots: defineRobotsSchema({ z }),
        schemaOrg: defineSchemaOrgSchema({ z }),
        sitemap: defineSitemapSchema({ z }),
      }),
    }),
  },
})
