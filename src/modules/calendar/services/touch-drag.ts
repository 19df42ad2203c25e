// A finger on a lesson drags it as the mouse does. The calendar's own touch dragging waits for a long
// press that the screen sets out of reach, so each event element hands its touches on as mouse events:
// the touch start as a press on the touched element, the moves and the end to the document, where the
// calendar follows a mouse drag. The calendar itself never sees the touch start, so it does not also
// treat it as its own touch.

function mouse(type: 'mousedown' | 'mousemove' | 'mouseup', touch: Touch, target: EventTarget): void {
  target.dispatchEvent(
    new MouseEvent(type, {
      bubbles: true,
      cancelable: true,
      view: window,
      clientX: touch.clientX,
      clientY: touch.clientY,
      screenX: touch.screenX,
      screenY: touch.screenY,
      button: 0,
      buttons: type === 'mouseup' ? 0 : 1,
    }),
  )
}

/** Makes one event element follow a one-finger drag. */
export function dragByTouch(element: HTMLElement): void {
  let active = false
  element.addEventListener(
    'touchstart',
    (event) => {
      const touch = event.touches[0]
      if (event.touches.length !== 1 || !touch || !event.target) return
      active = true
      event.stopPropagation()
      mouse('mousedown', touch, event.target)
    },
    { passive: true },
  )
  element.addEventListener(
    'touchmove',
    (event) => {
      const touch = event.changedTouches[0]
      if (!active || !touch) return
      // the finger moves the lesson, not the page
      if (event.cancelable) event.preventDefault()
      mouse('mousemove', touch, document)
    },
    { passive: false },
  )
  const end = (event: TouchEvent) => {
    const touch = event.changedTouches[0]
    if (!active || !touch) return
    active = false
    mouse('mouseup', touch, document)
  }
  element.addEventListener('touchend', end)
  element.addEventListener('touchcancel', end)
}
