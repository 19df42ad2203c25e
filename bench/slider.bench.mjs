/*
 * Times one full pass of the slider's day model on a fixed busy day and compares the mean with the
 * limit. Each pass makes a new model, gives it fresh inputs, moves the selection and evaluates it,
 * so no state carries over between rounds. The Vite server only loads the TypeScript model and is
 * closed at the end.
 */
import { createServer } from 'vite'

// The availability slider's day model on a busy day (four working blocks of both transmissions, six
// lessons, a personal time): one build of the day and the evaluation of a selection must take under
// 1 ms on average.

export const name = 'availability slider, build and evaluate a day'
const LIMIT_MS = 1
const ROUNDS = 2000

const block = (start, end, isAutoLesson) => ({
  startTime: `2026-05-01T${start}:00.000Z`,
  endTime: `2026-05-01T${end}:00.000Z`,
  isAutoLesson,
})
const lesson = (start, end, personalTime = false) => ({
  lessonStartDate: `2027-01-04T${start}:00.000`,
  lessonEndDate: `2027-01-04T${end}:00.000`,
  personalTime,
})

/**
 * 4 January 2027 is a Monday, which matches weekday 1 of the only work day; a new date needs a
 * matching weekday. The personal time from 12:15 to 12:45 runs past the end of the manual block at
 * 12:30.
 */
function inputs() {
  return {
    lessonPackage: { _id: 'p', duration: 60, isAutoLesson: true },
    workDays: [
      {
        weekday: 1,
        hours: [
          block('07:00', '10:00', true),
          block('10:30', '12:30', false),
          block('13:00', '16:00', true),
          block('16:30', '19:00', false),
        ],
      },
    ],
    date: new Date('2027-01-04T00:00:00.000Z'),
    bookedTime: [
      lesson('07:30', '08:30'),
      lesson('09:00', '10:00'),
      lesson('11:00', '12:00'),
      lesson('12:15', '12:45', true),
      lesson('14:00', '15:30'),
      lesson('17:00', '18:00'),
    ],
    bookedTimeLoaded: true,
    paddingTime: 15,
    autoSelect: true,
  }
}

export async function run() {
  const server = await createServer({
    configFile: false,
    root: process.cwd(),
    logLevel: 'error',
    cacheDir: `node_modules/.vite-bench-${process.pid}`,
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
  })
  try {
    const { AvailableTimeModel } = await server.ssrLoadModule(
      '/src/modules/bookings/services/available-time.ts',
    )
    // The order matters: `onInputsChanged` has to see the inputs, and `evaluate` takes the
    // selection as `moveTo` left it. Building the inputs is part of the measured time.
    const once = () => {
      const model = new AvailableTimeModel({ question: () => Promise.resolve(true) })
      model.inputs = inputs()
      model.onInputsChanged()
      model.moveTo(300)
      model.evaluate(model.selection.low, model.selection.high)
      return model
    }
    for (let k = 0; k < 200; k++) once() // warm up
    const started = performance.now()
    for (let k = 0; k < ROUNDS; k++) once()
    const mean = (performance.now() - started) / ROUNDS
    return { ok: mean < LIMIT_MS, text: `${mean.toFixed(3)} ms per day (limit ${LIMIT_MS} ms)` }
  } finally {
    await server.close()
  }
}
