// Work that must not hold up the frame about to be drawn: the start's first screen, above all.

/** Runs `work` once the page has drawn its next frame; a hidden page, which draws none, runs it soon. */
export function afterNextFrame(work: () => void): void {
  if (document.visibilityState === "hidden") {
    setTimeout(work);
    return;
  }
  // a frame's callbacks run before it is drawn; a task they post runs after it
  requestAnimationFrame(() => setTimeout(work));
}
