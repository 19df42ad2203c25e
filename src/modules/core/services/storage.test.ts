import { describe, expect, it } from 'vitest'
import { MemoryStorage, getStorage, memoryStorage } from './storage'

describe('storage', () => {
  it('falls back to the memory store when web storage refuses the probe write', () => {
    const refusing = {
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => undefined,
    } as unknown as Storage
    expect(getStorage(() => refusing)).toBe(memoryStorage)
    expect(getStorage(() => undefined)).toBe(memoryStorage)
  })

  it('keeps values as passed and reads a removed key as null', () => {
    const store = new MemoryStorage()
    const value = { a: 1 }
    store.setItem('k', value)
    expect(store.getItem('k')).toBe(value)
    store.removeItem('k')
    expect(store.getItem('k')).toBeNull()
    expect(store.getItem('never')).toBeNull()
  })
})
