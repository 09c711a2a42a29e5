import { useEffect, useState } from 'react';
import { Subject, type Observable } from 'rxjs';

/**
 * A current value plus a broadcast stream that keeps no value: `update` stores the
 * value and publishes it. A view reads `value` for its first frame and then follows
 * `stream` (see `useStream`).
 */
export class SingleValBLoC<T> {
  private readonly subject = new Subject<T>();
  constructor(public value: T) {}

  get stream(): Observable<T> {
    return this.subject.asObservable();
  }

  update(value: T): void {
    this.value = value;
    this.subject.next(value);
  }

  dispose(): void {
    this.subject.complete();
  }
}

/** Reads `initial` for the first render and follows `stream` afterwards. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  // a holder may publish the same (changed in place) record again: redraw anyway
  const [state, setState] = useState<{ v: T }>({ v: initial });
  useEffect(() => {
    const sub = stream.subscribe((x) => setState({ v: x }));
    return () => sub.unsubscribe();
  }, [stream]);
  return state.v;
}

/** Follows a `SingleValBLoC`, starting from its current value. */
export function useBloc<T>(bloc: SingleValBLoC<T>): T {
  const [state, setState] = useState<{ v: T }>({ v: bloc.value });
  useEffect(() => {
    setState((s) => (s.v === bloc.value ? s : { v: bloc.value }));
    const sub = bloc.stream.subscribe((x) => setState({ v: x }));
    return () => sub.unsubscribe();
  }, [bloc]);
  return state.v;
}
