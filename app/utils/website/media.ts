/** A file of the media host: the host's address (absolute, or a site path such as "/media") and the file's name. */
export function mediaAddress(mediaBaseUrl: string, name: string): string {
  return `${mediaBaseUrl.replace(/\/+$/, '')}/${name.replace(/^\/+/, '')}`
}

/**
 * An address as share services need it: absolute. A site path (the media host's
 * development address "/media" gives one) is joined to the site's address.
 */
export function absoluteAddress(address: string, siteUrl: string): string {
  return new URL(address, siteUrl).toString()
}
