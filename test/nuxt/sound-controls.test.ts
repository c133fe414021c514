/*
 * Mounts the sound toggle and the sound settings panel on their own and checks them from outside:
 * props go in, and accessible names, visible text and emitted events come out. The tests change no
 * state between clicks, so what a button shows follows from the props given at mount.
 */
import { describe, expect, it } from 'vitest'
import { mountSuspended } from '@nuxt/test-utils/runtime'
import { GameSoundSettingsPanel, GameSoundToggle } from '#components'

describe('GameSoundToggle', () => {
  it.each([
    [true, 'Turn sound off', 'On'],
    [false, 'Turn sound on', 'Off'],
  ])('wide, enabled %s: named "%s", showing "Sound" and "%s"', async (enabled, name, state) => {
    const toggle = await mountSuspended(GameSoundToggle, { props: { enabled } })
    const sound = toggle.get('[data-testid="sound-toggle"]')
    expect(sound.attributes('aria-label')).toBe(name)
    // Runs of whitespace from the template's layout are collapsed first, so that only the words
    // and their order are compared.
    expect(sound.text().replace(/\s+/g, ' ')).toBe(`Sound ${state}`)
    const gear = toggle.get('[aria-label="Sound settings"]')
    expect(gear.attributes('title')).toBe('Sound settings')
  })

  it('compact: labelled by its text, and both buttons emit their events', async () => {
    const toggle = await mountSuspended(GameSoundToggle, { props: { enabled: false, variant: 'compact', settingsOpen: true, panelId: 'sound-panel' } })
    const [sound, settings] = toggle.findAll('button')
    expect(sound!.text()).toBe('Sound Off')
    // Without an `aria-label` the visible text is the button's accessible name, so a label that
    // reappeared here would override "Sound Off".
    expect(sound!.attributes('aria-label')).toBeUndefined()
    expect(settings!.text()).toBe('Settings')
    expect(settings!.attributes('aria-expanded')).toBe('true')
    expect(settings!.attributes('aria-controls')).toBe('sound-panel')

    await sound!.trigger('click')
    await settings!.trigger('click')
    expect(toggle.emitted('toggle')).toHaveLength(1)
    expect(toggle.emitted('toggle-settings')).toHaveLength(1)
  })
})

describe('GameSoundSettingsPanel', () => {
  it('labels each channel with its state and emits the channel it switches', async () => {
    const panel = await mountSuspended(GameSoundSettingsPanel, { props: { music: true, voice: false, effects: true } })
    const buttons = panel.findAll('button')
    expect(buttons.map(button => button.text())).toEqual(['Music On', 'Voice Off', 'Effects On'])
    expect(buttons.map(button => button.attributes('data-enabled'))).toEqual(['on', 'off', 'on'])

    await buttons[1]!.trigger('click')
    await buttons[2]!.trigger('click')
    // Each emission is recorded as its list of arguments. Clicking the second and third buttons
    // therefore gives `[['voice'], ['effects']]`: one entry per click, holding the channel's key
    // and not its label.
    expect(panel.emitted('toggle-channel')).toEqual([['voice'], ['effects']])
  })
})
