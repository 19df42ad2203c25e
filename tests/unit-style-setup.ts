import { vi } from 'vitest'

// Unit tests draw nothing: the app's whole style sheet counts as there at once (load.test.ts tests
// the loader itself).
vi.mock('../src/styles/load', () => ({ loadAppStyle: () => Promise.resolve() }))
