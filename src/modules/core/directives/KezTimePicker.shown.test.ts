/*
 * Pins the moment at which the time field loads its picker, using a small replacement for the
 * picker, a hand-driven paint observer and fake timers. Each test resets the modules and then
 * imports the component afresh, so a picker loaded by one test cannot be ready in the next. After
 * the field is drawn, a test either reports a paint or moves the clock, and then looks for the
 * picker.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import type { Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// When a browser that reports paints (element timing) gets the picker library: once a time field's
// text is reported on screen, or a second after the field was drawn when no report comes.

vi.mock('./date-picker', () => ({
  VueDatePicker: defineComponent({ setup: () => () => h('input', { class: 'stand-in-picker' }) }),
}))

type Entry = { identifier?: string }
/**
 * Keeps the observers of 'element' entries that have not disconnected. Tests send them entries
 * through `paint` and read `open` to see that the field let go of its observer.
 */
class ReportingObserver {
  static supportedEntryTypes = ['element', 'paint']
  static open: ReportingObserver[] = []
  constructor(private readonly report: (list: { getEntries: () => Entry[] }) => void) {}
  observe(options: { type: string }): void {
    if (options.type === 'element') ReportingObserver.open.push(this)
  }
  disconnect(): void {
    ReportingObserver.open = ReportingObserver.open.filter((observer) => observer !== this)
  }
  static paint(entries: Entry[]): void {
    for (const observer of [...ReportingObserver.open]) observer.report({ getEntries: () => entries })
  }
}

beforeEach(() => {
  ReportingObserver.open = []
  vi.stubGlobal('PerformanceObserver', ReportingObserver)
  vi.useFakeTimers()
  vi.resetModules()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

async function drawField() {
  // Imported here rather than at the top, so that the component loads after the module reset and
  // with the replaced observer in place.
  const { default: KezTimePicker } = (await import('./KezTimePicker.vue')) as { default: Component }
  const wrapper = mount(KezTimePicker, {
    props: { modelValue: '2026-07-01T18:30:00.000Z' },
    attachTo: document.body,
  })
  await flushPromises()
  const picked = async () => {
    // The picker arrives through promises, which moving the fake clock alone may not settle.
    await flushPromises()
    return wrapper.find('.stand-in-picker').exists()
  }
  return { wrapper, picked }
}

describe('the picker library on a browser that reports paints', () => {
  it('is asked for once a time field is reported on screen, not at the next frame', async () => {
    const { wrapper, picked } = await drawField()
    expect(wrapper.find('[elementtiming="kez-time-field"]').text()).toBe('06:30 pm')
    // 200 ms spans several frames but stays well under the one-second fallback, so loading at the
    // next frame would show up here.
    await vi.advanceTimersByTimeAsync(200)
    expect(await picked()).toBe(false)
    // another element's paint is not the field's
    ReportingObserver.paint([{ identifier: 'other' }])
    await vi.advanceTimersByTimeAsync(0)
    expect(await picked()).toBe(false)

    ReportingObserver.paint([{ identifier: 'kez-time-field' }])
    // Moving by 0 runs timers that are already due without getting nearer to the fallback, so the
    // paint must be the cause.
    await vi.advanceTimersByTimeAsync(0)
    expect(await picked()).toBe(true)
    expect(wrapper.find('.kez-time-picker-waiting').exists()).toBe(false)
    expect(ReportingObserver.open).toHaveLength(0)
  })

  it('is asked for a second after a field was drawn when no paint of it is reported (out of sight)', async () => {
    const { picked } = await drawField()
    // 999 ms and then 1 more mark the limit exactly: nothing before the full second, the picker
    // right at it.
    await vi.advanceTimersByTimeAsync(999)
    expect(await picked()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await picked()).toBe(true)
    expect(ReportingObserver.open).toHaveLength(0)
  })
})
