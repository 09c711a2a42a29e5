import { useSyncExternalStore } from 'react';
import { Subject, type Observable } from 'rxjs';

/**
 * Something a view can follow: `subscribe` registers a listener and returns its removal,
 * `getSnapshot` returns the current state. The snapshot must be a new value whenever the
 * state changes and the same value while it does not (React compares with `Object.is`).
 * Holders and page controllers implement this; views read it through `useBloc`.
 */
export interface ExternalStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

/**
 * A current value plus a broadcast stream that keeps no value: `update` stores the
 * value and publishes it. Views follow it with `useBloc`; non-view code may use `stream`.
 * Publish a new value for every change: a record changed in place and published again
 * does not redraw the views that follow it.
 */
export class SingleValBLoC<T> implements ExternalStore<T> {
  private readonly subject = new Subject<T>();
  constructor(public value: T) {}

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  update(value: T): void {
    this.value = value;
    this.subject.next(value);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    const sub = this.subject.subscribe(() => listener());
    return () => sub.unsubscribe();
  };

  readonly getSnapshot = (): T => this.value;

  dispose(): void {
    this.subject.complete();
  }
}

/** The one way a view follows a holder or a page controller. */
export function useBloc<S>(store: ExternalStore<S>): S {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
