// The handle of a page frame through which its side drawer is opened and closed from outside.

type Listener = () => void;

export class ScaffoldKey {
  private open = false;
  private readonly listeners = new Set<Listener>();

  constructor(readonly name: string) {}

  get isDrawerOpen(): boolean {
    return this.open;
  }

  openDrawer(): void {
    this.setOpen(true);
  }

  closeDrawer(): void {
    this.setOpen(false);
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private setOpen(open: boolean): void {
    if (this.open === open) return;
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}
