/*
 * Mounts the star rating with averages given as a number, as text or not at all, and checks the
 * filled share, both rows of stars and the spoken label. A second test changes the average after
 * mounting, so a fill worked out once at the start would fail.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KezAverageRating from './KezAverageRating.vue'

describe('KezAverageRating', () => {
  it.each([
    [3.5, 5, '70%', 'Rated 3.5 out of 5'],
    [5, 5, '100%', 'Rated 5 out of 5'],
    [2, 4, '50%', 'Rated 2 out of 4'],
    ['4.25', 5, '85%', 'Rated 4.3 out of 5'],
    [undefined, 5, '0%', 'Not rated yet'],
  ])('average %j of %d fills %s', (average, max, width, label) => {
    const wrapper = mount(KezAverageRating, { props: { modelValue: average, max } })
    const filled = wrapper.get('.kez-average-rating-filled')
    // The width is the average over max, 3.5 / 5 = 70%. The text '4.25' fills an unrounded 85%,
    // while its label says 4.3.
    expect(filled.attributes('style')).toContain(`width: ${width}`)
    expect(filled.text()).toBe('★'.repeat(max))
    expect(wrapper.get('.kez-average-rating-empty').text()).toBe('★'.repeat(max))
    expect(wrapper.attributes('aria-label')).toBe(label)
  })

  it('follows a changed average and ignores `smaller`', async () => {
    const wrapper = mount(KezAverageRating, { props: { modelValue: 1, smaller: true } })
    await wrapper.setProps({ modelValue: 4 })
    expect(wrapper.get('.kez-average-rating-filled').attributes('style')).toContain('width: 80%')
  })
})
