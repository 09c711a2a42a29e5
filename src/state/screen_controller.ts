// The base of a screen's controller: the snapshot a view follows with `useBloc`, its
// listeners, and the attachment to the view that shows it. The view's effect attaches the
// controller and its cleanup detaches it (`useEffect(() => { c.attach(); return () => c.detach(); }, [c])`),
// so that React's trial unmount and remount in development — or a screen hidden and shown
// again — closes what the controller opened and opens it anew. A detached controller
// publishes nothing, and a reply to a request sent before the last attach or detach is
// dropped by the `isCurrent` check of the code that awaited it.
import type { ExternalStore } from './single_val_bloc';

export abstract class ScreenController<S> implements ExternalStore<S> {
  #snapshot: S;
  readonly #listeners = new Set<() => void>();
  /** Counts the attaches and detaches; a request remembers the round it was sent in. */
  #round = 0;
  #detached = false;

  protected constructor(initial: S) {
    this.#snapshot = initial;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => void this.#listeners.delete(listener);
  };

  readonly getSnapshot = (): S => this.#snapshot;

  /** Publishes a new snapshot (the same one again changes nothing); muted while detached. */
  protected publishSnapshot(next: S): void {
    if (this.#detached || Object.is(next, this.#snapshot)) return;
    this.#snapshot = next;
    for (const l of [...this.#listeners]) l();
  }

  /** Publishes the snapshot with the given members changed, as a new object. */
  protected publish(change: Partial<S>): void {
    this.publishSnapshot({ ...this.#snapshot, ...change });
  }

  /** The view shows the controller (again): what `opened` starts runs from here. */
  attach(): void {
    this.#round += 1;
    this.#detached = false;
    this.opened();
  }

  /** The view is gone: timers and loops stop, replies under way are dropped. */
  detach(): void {
    if (this.#detached) return;
    this.#round += 1;
    this.#detached = true;
    this.closed();
  }

  get detached(): boolean {
    return this.#detached;
  }

  /** The mark of the current attachment, taken before a request is sent. */
  protected mark(): number {
    return this.#round;
  }

  /** Whether a reply to a request sent under `mark` still applies: no detach or attach since. */
  protected isCurrent(mark: number): boolean {
    return !this.#detached && mark === this.#round;
  }

  /** What an attach starts (polls, subscriptions of the controller's own). */
  protected opened(): void {}

  /** What a detach stops. */
  protected closed(): void {}
}
