/*
 * Checks how a backing store is chosen and how JSON values are read through it. The first two
 * cases use stores of their own, while the JSON cases share the `storage` chosen when the module
 * was imported, so each clears the `currentUser` key it wrote.
 */
import { describe, expect, it } from 'vitest'
import { MemoryStorage, getStorage, memoryStorage, readJson, storage, writeJson } from './storage'

describe('storage', () => {
  it('falls back to the memory store when web storage refuses the probe write', () => {
    const refusing = {
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => undefined,
    } as unknown as Storage
    // A probe write that throws and a missing store must both end at the very same shared
    // instance, hence `toBe`.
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

  it.each(['{"_id": "u1"', 'not json', '{broken'])(
    'reads a stored text that is not JSON (%j) as absent and removes it',
    (raw) => {
      // For example, `{"_id": "u1"` lacks its closing brace, so parsing throws and the key is
      // dropped.
      storage.setItem('currentUser', raw)
      expect(readJson('currentUser')).toBeNull()
      expect(storage.getItem('currentUser')).toBeNull()
    },
  )

  it('reads back what it wrote as JSON, and nothing for a key never written', () => {
    writeJson('currentUser', { _id: 'u1', roles: ['student'] })
    expect(readJson('currentUser')).toEqual({ _id: 'u1', roles: ['student'] })
    storage.removeItem('currentUser')
    expect(readJson('currentUser')).toBeNull()
  })
})
