import { describe, expect, it } from 'vitest'
import { searchText } from './students'

describe('the received student search text', () => {
  it.each([
    ['a text encoded once more by the booking form', 'Amy%20Smith', 'Amy Smith'],
    ['a plain text', 'amy smith', 'amy smith'],
    ['an encoded percent sign', '100%25', '100%'],
    ['a bad escape, used as it came', '100%', '100%'],
    ['a cut-off multi-byte escape, used as it came', 'Zo%C3', 'Zo%C3'],
  ])('%s: %j reads %j', (_name, received, text) => {
    expect(searchText(received)).toBe(text)
  })
})
