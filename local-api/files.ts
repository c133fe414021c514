import { fileURLToPath } from 'node:url'

/**
 * The path of a file of the stand-in, relative to this folder. Taken through the address's
 * text, so that it also resolves where a test environment brings its own URL class (the
 * framework's tests run the stand-in in a browser-like runtime): every file the stand-in
 * reads is found through here.
 */
export function standInFile(relative: string): string {
  return fileURLToPath(new URL(relative, import.meta.url).href)
}
