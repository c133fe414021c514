// @ts-check
import withNuxt from './.nuxt/eslint.config.mjs'

export default withNuxt(
  {
    ignores: ['.output/**', '.nuxt/**', 'test-results/**', 'playwright-report/**', 'public/**'],
  },
  {
    rules: {
      // Server and learner texts are always shown as text.
      'vue/no-v-html': 'error',
    },
  },
)
