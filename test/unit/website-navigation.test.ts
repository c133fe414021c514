/*
 * Checks the site's menu entries and the helpers that build media, sharing and contact addresses.
 * The menu is computed from a plain path and hash, so no router is needed. Its active flag has
 * three states, and the tests treat a missing flag differently from false.
 */
import { describe, expect, it } from 'vitest'
import { LEGAL_NAV_ITEMS, siteNavItems } from '~/utils/website/navigation'
import { absoluteAddress, mediaAddress } from '~/utils/website/media'
import { writtenEmail } from '~/utils/website/legal'

/**
 * The filter keeps truthy flags only, so entries marked false and entries with no flag both drop
 * out.
 */
const marked = (path: string, hash = '') => siteNavItems({ path, hash }).filter(item => item.active).map(item => item.label)

describe('the site navigation', () => {
  it('lists the seven items in order, the anchors leading to the landing page\'s sections', () => {
    expect(siteNavItems({ path: '/blog', hash: '' }).map(item => [item.label, item.to])).toEqual([
      ['Home', '/'],
      ['About RIZEZE', '/#about-rizeze'],
      ['How it Works', '/#how-it-works'],
      ['Why RIZEZE', '/#why-rizeze'],
      ['Parents & Educators', '/#parents-educators'],
      ['Blog', '/blog'],
      ['Play with Us', '/play-with-us'],
    ])
    expect(LEGAL_NAV_ITEMS.map(item => item.label)).toEqual(['Privacy Policy', 'Terms of Use'])
  })

  it.each([
    ['/', '', ['Home']],
    ['/', '#how-it-works', ['Home', 'How it Works']],
    ['/', '#parents-educators', ['Home', 'Parents & Educators']],
    ['/blog', '', []],
    ['/blog/how-rizeze-was-born', '', []],
    ['/play-with-us', '', []],
    ['/terms-of-use', '#how-it-works', []],
  ])('on %s%s marks %j', (path, hash, labels) => {
    // A hash marks its section only on the landing page, where Home stays marked beside it; the
    // same hash on "/terms-of-use" marks nothing.
    expect(marked(path, hash)).toEqual(labels)
  })

  it('leaves "Blog" and "Play with Us" to the menu\'s own rule for links', () => {
    // Comparing with undefined matters: setting these two flags to false would empty this list,
    // although the marking tests above would still pass.
    expect(siteNavItems({ path: '/blog', hash: '' }).filter(item => item.active === undefined).map(item => item.label)).toEqual(['Blog', 'Play with Us'])
  })
})

describe('media and contact addresses', () => {
  it.each([
    ['/media', 'school-visits/a.webp', '/media/school-visits/a.webp'],
    ['/media/', '/school-visits/a.webp', '/media/school-visits/a.webp'],
    ['https://media.rizeze.test/photos', 'a.webp', 'https://media.rizeze.test/photos/a.webp'],
  ])('%s with %s is %s', (base, name, address) => {
    // Exactly one slash joins the parts, whether both sides bring one or neither does.
    expect(mediaAddress(base, name)).toBe(address)
  })

  it.each([
    ['/media/school-visits/b-5.webp', 'https://rizeze.test/media/school-visits/b-5.webp'],
    ['https://media.rizeze.test/b-5.webp', 'https://media.rizeze.test/b-5.webp'],
  ])('shares %s as %s', (address, shared) => {
    // Only an address without a host gets the site's origin in front; a complete one passes
    // through unchanged.
    expect(absoluteAddress(address, 'https://rizeze.test')).toBe(shared)
  })

  it('writes the contact address with "[at]"', () => {
    expect(writtenEmail(' hello@rizeze.test ')).toBe('hello[at]rizeze.test')
  })
})
