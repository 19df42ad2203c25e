// When a fetch of a calendar's events answers, the widget replaces the drawn events with new copies,
// while the copy a move works on (under the pointer, then waiting for the move's question and its
// reschedule) stays the old one. Putting that copy back, or dropping it, then draws it beside the fresh
// copy, and a stored move changes a copy that is no longer drawn, so the lesson stays at its old time
// and invites a second booking of the new one. A move during which the events were fetched (or were
// still being fetched when it began) therefore ends with one more fetch, which draws what the server
// now holds. A move with no fetch in between keeps the event where it was dropped, and fetches nothing.

export interface MoveRedraw {
  /** a fetch of the calendar's events was sent */
  fetchBegan(): void
  /** that fetch answered or failed */
  fetchEnded(): void
  /** a drag or a resize began */
  moveBegan(): void
  /**
   * A move was dropped; `settled` resolves once it was stored, refused or given up. `fetchAgain` runs
   * then, once for all the moves open at the same time, when the events were fetched meanwhile.
   */
  follow(settled: Promise<unknown>, fetchAgain: () => void): void
}

export function moveRedraw(): MoveRedraw {
  let running = 0
  let open = 0
  /** the events were fetched since the open moves began */
  let crossed = false
  return {
    fetchBegan() {
      running += 1
      crossed = true
    },
    fetchEnded() {
      running = Math.max(0, running - 1)
    },
    moveBegan() {
      // a drag that ended without a drop leaves nothing open; a move still open keeps what it saw
      if (open === 0) crossed = running > 0
    },
    follow(settled, fetchAgain) {
      open += 1
      const end = () => {
        open -= 1
        if (open > 0 || !crossed) return
        crossed = false
        fetchAgain()
      }
      settled.then(end, end)
    },
  }
}
