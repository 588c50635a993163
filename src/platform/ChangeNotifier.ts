// Something a view can follow: listeners run after each change, and a version that
// `useListenable` reads to know when to redraw.
export class ChangeNotifier {
  private version = 0;
  private readonly listeners = new Set<() => void>();

  /** Runs `listener` after every change. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }

  protected notifyListeners(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => this.addListener(listener);

  getVersion = (): number => this.version;
}
