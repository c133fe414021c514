export default defineAppConfig({
  ui: {
    colors: { primary: 'brand', neutral: 'slate' },
  },
})
