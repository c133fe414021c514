// The kit's colour names of the application (app/app.config.ts), also read at build time
// by config/ui-colors.ts, which writes their variables into the stylesheet.
export const UI_COLOR_NAMES = { primary: 'brand', neutral: 'slate' } as const
