/*
 * Checks the rules for help videos on plain literals: the role filter, the sort by order and the
 * host check behind videosFor, then the protocol checks for framed links and scripts.
 */
import { describe, expect, it } from 'vitest'
import { frameableLink, loadableScript, videosFor } from './video-training.rules'

const hosts = ['www.youtube.com', 'player.vimeo.com']
const video = (link: string, order: number, roles: string[]) => ({ link, order, roles })

describe('the help videos a user sees', () => {
  // Listed out of order on purpose. The entry without roles has the lowest order, 0, so it would
  // come first in either result if the role filter failed.
  const list = [
    video('https://www.youtube.com/embed/three', 3, ['instructor']),
    video('https://www.youtube.com/embed/learner', 1, ['student']),
    video('https://player.vimeo.com/video/one', 1, ['instructor']),
    video('https://www.youtube.com/embed/both', 2, ['student', 'instructor']),
    video('https://www.youtube.com/embed/nobody', 0, []),
  ]

  it('gives instructors their videos by order', () => {
    expect(videosFor(list, false, hosts).map((entry) => entry.link)).toEqual([
      'https://player.vimeo.com/video/one',
      'https://www.youtube.com/embed/both',
      'https://www.youtube.com/embed/three',
    ])
  })

  it('gives a learner the learner videos', () => {
    // The learner's own video has order 1 and the shared one 2; the instructor-only entries with 3
    // and 1 drop out.
    expect(videosFor(list, true, hosts).map((entry) => entry.order)).toEqual([1, 2])
  })

  it('keeps the received order for equal orders', () => {
    const equal = [
      video('https://www.youtube.com/embed/a', 1, ['instructor']),
      video('https://www.youtube.com/embed/b', 1, ['instructor']),
    ]
    expect(videosFor(equal, false, hosts).map((entry) => entry.link)).toEqual([
      'https://www.youtube.com/embed/a',
      'https://www.youtube.com/embed/b',
    ])
  })

  it.each([
    ['https://www.youtube.com/embed/x', true],
    ['https://WWW.YOUTUBE.COM/embed/x', true],
    ['http://www.youtube.com/embed/x', false],
    ['javascript:alert(1)', false],
    ['https://evil.example/embed/x', false],
    ['https://www.youtube.com.evil.example/x', false],
    ['//www.youtube.com/embed/x', false],
    ['', false],
  ])('frames %s: %s', (link, framed) => {
    // The host must match whole, so a longer name that merely starts with an allowed one fails. An
    // address without a scheme does not parse and is refused.
    expect(frameableLink(link, hosts)).toBe(framed)
  })

  it.each([
    ['https://embed.survey.example/embed.js', true],
    ['http://embed.survey.example/embed.js', false],
    ['', false],
  ])('loads the survey script %s: %s', (address, loads) => {
    // Takes no host list: https alone decides.
    expect(loadableScript(address)).toBe(loads)
  })
})
