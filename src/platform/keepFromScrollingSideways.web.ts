// A browser scrolls even a clipped box (overflow: hidden) to bring a focused control into view:
// a control of the side menu focused while it slides in pushed the whole app off to the left, and
// it stayed there. Nothing in the app is meant to scroll sideways unless it says so (a horizontal
// list scrolls with overflow-x auto), so any other box that moves sideways is put back at once.

let isStarted = false;

function putBack(event: Event) {
  const box = event.target;
  if (!(box instanceof Element) || box.scrollLeft === 0) return;
  const overflowX = getComputedStyle(box).overflowX;
  if (overflowX === 'auto' || overflowX === 'scroll') return;
  box.scrollLeft = 0;
}

export function keepFromScrollingSideways(): void {
  if (isStarted || typeof document === 'undefined') return;
  isStarted = true;
  // Scroll events do not bubble, but they pass the document on their way down.
  document.addEventListener('scroll', putBack, { capture: true, passive: true });
}
