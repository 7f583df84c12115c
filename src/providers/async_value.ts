// The shapes every shared provider takes.
//
//  - A plain value is an ordinary Jotai `atom(...)` (a primitive atom when screens may set it).
//  - A state holder with operations is a plain class extending `StateNotifier` (usable without
//    React), exposed by `notifierProvider`: watching the provider gives the current state and
//    re-renders on every change; `provider.notifier` gives the instance with its operations.
//  - A one-shot asynchronous value is a `futureProvider`, a live stream a `streamProvider`; both
//    hold an `AsyncValue` that screens switch on (`status`: loading, data or error). Writing to
//    either (`store.set(p)` / `useSetAtom(p)()`) runs it again.
//  - `family` keeps one provider per key for the rest of the run.
//
// Streams and holders deliver into a store once they are watched (`useAtomValue`, `store.sub`)
// and keep delivering for the rest of the run, watched or not: leaving a screen never closes
// them. Before its first watcher, `store.get` gives the value the provider started with; code
// outside React that needs a holder's latest state reads `store.get(p.notifier).state`.
// A stream is reopened when an atom it read through `get` changes; the previous subscription
// of that store is closed then.
import { atom, type Atom, type Getter, type PrimitiveAtom, type WritableAtom } from 'jotai';

export type AsyncValue<T> =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: T }
  | { readonly status: 'error'; readonly error: unknown };

const LOADING: AsyncValue<never> = Object.freeze({ status: 'loading' });

export function loading<T = never>(): AsyncValue<T> {
  return LOADING;
}

export function data<T>(value: T): AsyncValue<T> {
  return { status: 'data', value };
}

export function failure<T = never>(error: unknown): AsyncValue<T> {
  return { status: 'error', error };
}

export function valueOrNull<T>(av: AsyncValue<T>): T | null {
  return av.status === 'data' ? av.value : null;
}

/** The data transformed by `f`; loading and errors pass through. An error thrown by `f` becomes the error. */
export function mapAsync<T, R>(av: AsyncValue<T>, f: (value: T) => R): AsyncValue<R> {
  if (av.status !== 'data') return av;
  try {
    return data(f(av.value));
  } catch (error) {
    return failure(error);
  }
}

/** A stream or future provider: its value, and a write that runs it again. */
export type AsyncProvider<T> = WritableAtom<AsyncValue<T>, [], void>;

/**
 * The provider's value once it has left loading (data or error), started in `store` if it was
 * not yet: for actions that need a live value whatever the screen watches.
 */
export function settledValue<T>(store: StoreLike, provider: Atom<AsyncValue<T>>): Promise<AsyncValue<T>> {
  return new Promise((resolve) => {
    let done = false;
    let stop: (() => void) | null = null;
    const check = () => {
      const value = store.get(provider);
      if (done || value.status === 'loading') return;
      done = true;
      stop?.();
      resolve(value);
    };
    // A stream that received its data unwatched hands it over while being watched: `check` may
    // then run before `sub` has given its closer.
    stop = store.sub(provider, check);
    if (done) stop();
    else check();
  });
}

/** The part of a provider store that `settledValue` reads. */
interface StoreLike {
  get<V>(atom: Atom<V>): V;
  sub(atom: Atom<unknown>, listener: () => void): () => void;
}

/** Opens a subscription: deliver values with `next`, a failure with `fail`; returns the closer. */
export type Subscribe<T> = (
  get: Getter,
  next: (value: T) => void,
  fail: (error: unknown) => void,
) => () => void;

/** One open subscription in one store, and the cell that carries its latest value into that store. */
class Feed<V> {
  private latest: V | undefined;
  private started = false;
  private push: ((value: V) => void) | null = null;
  private closed = false;
  private stop: () => void = () => {};
  private cellAtom: PrimitiveAtom<V> | null = null;

  open(start: (emit: (value: V) => void) => () => void): this {
    this.stop = start((value) => this.emit(value));
    if (!this.started) throw new Error('A live provider must deliver its first value synchronously');
    const cell = atom(this.latest as V);
    cell.onMount = (set) => {
      // Kept after unmount: the feed goes on delivering to this store for the rest of the run.
      this.push = set;
      set(this.latest as V);
    };
    this.cellAtom = cell;
    return this;
  }

  get cell(): PrimitiveAtom<V> {
    if (!this.cellAtom) throw new Error('Feed not opened');
    return this.cellAtom;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.push = null;
    this.stop();
  }

  private emit(value: V): void {
    if (this.closed) return;
    this.started = true;
    this.latest = value;
    this.push?.(value);
  }
}

/** One object per store, so that a provider can find the feed it opened earlier in the same store. */
const storeIdentity = atom(() => ({}));

function liveAtom<V>(start: (get: Getter, emit: (value: V) => void) => () => void): WritableAtom<V, [], void> {
  const restarts = atom(0);
  const openFeeds = new WeakMap<object, Feed<V>>();
  const feedAtom = atom((get) => {
    get(restarts);
    const owner = get(storeIdentity);
    openFeeds.get(owner)?.close();
    const feed = new Feed<V>().open((emit) => start(get, emit));
    openFeeds.set(owner, feed);
    return feed;
  });
  return atom(
    (get) => get(get(feedAtom).cell),
    (_get, set) => set(restarts, (n) => n + 1),
  );
}

/** A live stream: loading until the first delivery, then the latest value or the failure. */
export function streamProvider<T>(subscribe: Subscribe<T>): AsyncProvider<T> {
  return liveAtom<AsyncValue<T>>((get, emit) => {
    emit(loading());
    try {
      return subscribe(
        get,
        (value) => emit(data(value)),
        (error) => emit(failure(error)),
      );
    } catch (error) {
      emit(failure(error));
      return () => {};
    }
  });
}

/** A one-shot asynchronous value. Read the atoms it depends on before its first `await`. */
export function futureProvider<T>(load: (get: Getter) => Promise<T>): AsyncProvider<T> {
  return streamProvider<T>((get, next, fail) => {
    let current = true;
    load(get).then(
      (value) => current && next(value),
      (error: unknown) => current && fail(error),
    );
    return () => {
      current = false;
    };
  });
}

/**
 * An asynchronous value read by `read` that, once it has had data in a store, keeps showing that
 * data there while `read` loads again: a list that gains a member whose value is still on its
 * way goes on showing what it had instead of a spinner. An error is shown as it comes.
 */
export function keepingData<T>(read: (get: Getter) => AsyncValue<T>): Atom<AsyncValue<T>> {
  const lastData = new WeakMap<object, AsyncValue<T>>();
  return atom((get) => {
    const owner = get(storeIdentity);
    const value = read(get);
    if (value.status === 'loading') return lastData.get(owner) ?? value;
    if (value.status === 'data') lastData.set(owner, value);
    else lastData.delete(owner);
    return value;
  });
}

/** One value per key, made on first use and kept for the rest of the run. */
export function family<K, A>(make: (key: K) => A): (key: K) => A {
  const members = new Map<K, A>();
  return (key) => {
    let member = members.get(key);
    if (member === undefined) {
      member = make(key);
      members.set(key, member);
    }
    return member;
  };
}

/** Base of the state holders: an immutable state replaced as a whole, and listeners told of each new state. */
export abstract class StateNotifier<S> implements StateHolder<S> {
  private current: S;
  private readonly listeners = new Set<(state: S) => void>();

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    this.current = next;
    for (const listener of [...this.listeners]) listener(next);
  }

  /** Calls `listener` with every new state; returns the function that stops it. */
  subscribe(listener: (state: S) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** What a state holder offers its provider. */
export interface StateHolder<S> {
  readonly state: S;
  subscribe(listener: (state: S) => void): () => void;
}

/** The state type of a holder. */
export type StateOf<N> = N extends StateHolder<infer S> ? S : never;

/** A state holder's provider: its value is the holder's state; `notifier` is the one holder of the store. */
export type NotifierProvider<N extends StateHolder<unknown>> = Atom<StateOf<N>> & { readonly notifier: Atom<N> };

export function notifierProvider<N extends StateHolder<unknown>>(create: (get: Getter) => N): NotifierProvider<N> {
  const notifier = atom((get) => create(get));
  const live = liveAtom<StateOf<N>>((get, emit) => {
    const holder = get(notifier) as StateHolder<StateOf<N>>;
    emit(holder.state);
    return holder.subscribe(emit);
  });
  return Object.assign(
    atom((get) => get(live)),
    { notifier },
  );
}
