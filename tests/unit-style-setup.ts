import { vi } from 'vitest'
import { loadSearchSelect } from '../src/modules/core/directives/SearchSelect.vue'

// Unit tests draw nothing: the app's whole style sheet counts as there at once (load.test.ts tests
// the loader itself).
vi.mock('../src/styles/load', () => ({ loadAppStyle: () => Promise.resolve() }))

// A select box draws the library's closed box until the library is in, a paint after the first box;
// tests of screens and forms use the library at once (SearchSelect.test.ts tests the waiting box).
await loadSearchSelect(true)
