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

/**
 * Keeps a frame asked for at every display refresh until `drawn` holds, and settles with a task
 * after the frame in which it held. The browser stops asking for frames while nothing changes, and
 * asks again only at the refresh after a change: a long first render that ends between two
 * refreshes would then let the tasks it posted (React's effects) run before its frame. With a frame
 * asked for all along, the one due during the render runs as soon as the render ends.
 */
export function askForFramesUntil(drawn: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const ask = () =>
      requestAnimationFrame(() => {
        if (drawn()) setTimeout(resolve);
        else ask();
      });
    ask();
  });
}
