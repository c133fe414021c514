import { fileURLToPath } from 'node:url'

/**
 * The path of a file of the stand-in, relative to this folder. Taken through the address's
 * text, so that it also resolves where a test environment brings its own URL class.
 */
export function standInFile(relative: string): string {
  return fileURLToPath(new URL(relative, import.meta.url).href)
}
