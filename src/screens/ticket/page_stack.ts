// The order screen's right-hand page stack as data: page keys in insertion order, each with the page
// it was opened with. The last one is shown, every one under it kept alive.

import { EnumScreen } from "../../bloc/ticket/enum_screen";
import type { OrderPageSpec, PageRequest } from "../../bloc/ticket/page_request";

export interface StackedPage {
  /** the EnumScreen text */
  readonly key: string;
  readonly page: OrderPageSpec;
  /** the drawing key: each insertion has its own, so a page put in again starts fresh */
  readonly drawingKey: string;
}

export class PageStack {
  private readonly entries = new Map<string, StackedPage>();
  private insertions = 0;

  clear(): void {
    this.entries.clear();
  }

  /** the stacked pages, bottom first */
  pages(): StackedPage[] {
    return [...this.entries.values()];
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }

  topKey(): string | undefined {
    return this.keys().at(-1);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }

  get size(): number {
    return this.entries.size;
  }

  /** The key leaves the stack, and an add puts it back on top with its page. */
  apply(request: PageRequest): void {
    if (!request.isAdd) {
      this.entries.delete(request.key);
      return;
    }
    const key = EnumScreen[request.page.member];
    this.entries.delete(key);
    this.insertions += 1;
    this.entries.set(key, { key, page: request.page, drawingKey: `page-${this.insertions}` });
  }
}
