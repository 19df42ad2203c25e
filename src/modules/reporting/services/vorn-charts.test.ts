/*
 * Checks the chart configurations as plain objects, without a canvas or any drawing. The month
 * chart is built once from a single month and shared by its tests, which only read it. The pies go
 * through two steps, slices turning counts into percentages with colours and ringPie laying those
 * out, so a wrong share and a wrong layout fail in different tests.
 */
import { describe, expect, it } from 'vitest'
import {
  DISABILITY_COLOURS,
  HOURS_COLOUR,
  KMS_COLOUR,
  ageChart,
  monthChart,
  ringPie,
  slices,
} from './vorn-charts'

describe('the month charts', () => {
  // Only February is given: 90 minutes become 1.5 at index 1, while January and March, which have
  // no entry, must read 0 so that the line and the columns stay on twelve positions.
  const config = monthChart({ Feb: { ms: 90 * 60_000, km: 12 } })
  const [hours, kms] = config.data.datasets

  it('runs January to December with hours as columns on the left and kilometres as a line on the right', () => {
    expect(config.data.labels).toHaveLength(12)
    expect([hours!.type, hours!.yAxisID, hours!.data.slice(0, 3)]).toEqual(['bar', 'hours', [0, 1.5, 0]])
    expect([kms!.type, kms!.yAxisID, kms!.data.slice(0, 3)]).toEqual(['line', 'km', [0, 12, 0]])
  })

  it('colours each axis’s labels as its series, with white markers of radius 7 and a 2-pixel outline', () => {
    const scales = config.options!.scales as Record<string, { position?: string; ticks?: { color?: string } }>
    expect([scales.hours!.position, scales.hours!.ticks!.color]).toEqual(['left', HOURS_COLOUR])
    expect([scales.km!.position, scales.km!.ticks!.color]).toEqual(['right', KMS_COLOUR])
    expect(kms).toMatchObject({
      pointRadius: 7,
      pointBackgroundColor: '#ffffff',
      pointBorderWidth: 2,
      borderColor: KMS_COLOUR,
    })
    expect(config.options!.plugins!.title!.display).toBe(false)
  })

  it('writes its figures in the report’s own number form, not the browser’s language', () => {
    for (const chart of [config, ageChart([]), ringPie([])]) expect(chart.options!.locale).toBe('en-AU')
  })
})

it('sorts the ages as text, each column under its own age', () => {
  // The names are compared as strings, so '17' and '18' come before '9' because '1' sorts before
  // '9'. Each count has to move with its name.
  const config = ageChart([
    { name: '9', count: 1 },
    { name: '17', count: 4 },
    { name: '18', count: 2 },
  ])
  expect(config.data.labels).toEqual(['17', '18', '9'])
  expect(config.data.datasets[0]!.data).toEqual([4, 2, 1])
  expect(config.options!.plugins!.legend!.display).toBe(false)
})

describe('the ring pies', () => {
  it.each([
    [
      'shares of the whole denominator',
      [
        { name: 'Male', count: 0 },
        { name: 'Female', count: 2 },
      ],
      3,
      [0, 66.67],
    ],
    ['no denominator', [{ name: 'Male', count: 0 }], 0, [0]],
  ])('%s', (_name, counts, denominator, values) => {
    expect(slices(counts, denominator, DISABILITY_COLOURS).map((slice) => slice.value)).toEqual(values)
  })

  it('is 60 % of the plot with a 50 % hole, no legend, the colours repeating', () => {
    // Six slices against a palette of five: index 5 wraps to 5 % 5 = 0 and takes the first colour
    // again.
    const counts = ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => ({ name, count: 1 }))
    const config = ringPie(slices(counts, 6, DISABILITY_COLOURS))
    expect([config.options!.radius, config.options!.cutout]).toEqual(['60%', '50%'])
    expect(config.options!.plugins!.legend!.display).toBe(false)
    expect((config.data.datasets[0]!.backgroundColor as string[])[5]).toBe('#E27A47')
  })
})
