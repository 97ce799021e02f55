// Which lines of a long order list are drawn in full. When a ticket opens, its first lines are drawn
// at once and every later one as a light stand-in (its list item with the line's texts) that is
// drawn in full once it comes within a screen of the list's view; a line added later (a tap on a
// menu tile) is drawn at once. So a long ticket opens at the cost of what is in view, while every
// line stays in the list: reachable by scrolling, by a scroll to it and by a screen reader.

import { getWindowHeight } from "../../utils/style/screen_scale";

/** The least height of a drawn line: its main row, its insets and its divider. */
const LINE_HEIGHT_PX = 44;

/** Lines enough to fill the window's height, so that no line in view waits (read without a layout). */
export const firstDrawnLines = (): number => Math.ceil(getWindowHeight() / LINE_HEIGHT_PX);

export class NearView {
  private observer: IntersectionObserver | undefined;
  private readonly waiting = new Map<Element, () => void>();
  private mountedInDrawing = 0;
  /** the list's scrolling box, whose view the stand-ins are compared with */
  private root: HTMLElement | null = null;
  readonly rootRef = (element: HTMLElement | null): void => {
    this.root = element;
  };

  /** Called as the list is drawn, before its lines: counts the lines that mount in this drawing. */
  beginDrawing(): void {
    this.mountedInDrawing = 0;
  }

  /** Whether a line that mounts now is drawn in full at once: the first ones of a drawing are. */
  drawsAtOnce(): boolean {
    this.mountedInDrawing += 1;
    return this.mountedInDrawing <= firstDrawnLines() || typeof IntersectionObserver === "undefined";
  }

  /** Calls `onNear` once the stand-in comes within a screen of the view; gives the stop. */
  watch(element: Element, onNear: () => void): () => void {
    this.observer ??= new IntersectionObserver((entries) => this.arrived(entries), {
      root: this.root,
      rootMargin: "100% 0px",
    });
    this.waiting.set(element, onNear);
    this.observer.observe(element);
    return () => {
      this.waiting.delete(element);
      this.observer?.unobserve(element);
    };
  }

  private arrived(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      if (!entry.isIntersecting) continue;
      const onNear = this.waiting.get(entry.target);
      this.waiting.delete(entry.target);
      this.observer?.unobserve(entry.target);
      onNear?.();
    }
  }

  /** Stops watching; the list is gone. */
  dispose(): void {
    this.observer?.disconnect();
    this.observer = undefined;
    this.waiting.clear();
  }
}
