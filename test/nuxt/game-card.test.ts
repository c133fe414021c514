/*
 * Mounts the card with and without a header slot and checks that the slot texts appear and that
 * the pins depend on the header.
 */
import { describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameCard } from '#components'

describe('GameCard', () => {
  it('draws the pinned header band only when a header is given', async () => {
    const plain = await mountSuspended(GameCard, { slots: { default: () => 'Body', footer: () => 'Foot' } })
    expect(plain.text()).toContain('Body')
    expect(plain.text()).toContain('Foot')
    expect(plain.findAll('.game-card-pin')).toHaveLength(0)

    const pinned = await mountSuspended(GameCard, { slots: { header: () => 'Heading', default: () => 'Body' } })
    expect(pinned.text()).toContain('Heading')
    // The header brings all four pins at once; without it there are none.
    expect(pinned.findAll('.game-card-pin')).toHaveLength(4)
  })
})
