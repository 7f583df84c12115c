// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { Provider, atom, createStore, useAtomValue } from 'jotai';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  StateNotifier,
  data,
  failure,
  family,
  futureProvider,
  keepingData,
  loading,
  mapAsync,
  notifierProvider,
  settledValue,
  streamProvider,
  valueOrNull,
  type AsyncValue,
} from './async_value';

/** A hand-driven source: records who subscribed and lets the test deliver. */
function source<T>() {
  // Closed entries stay in the list, so a test can count how often a provider subscribed and still
  // deliver through an old entry.
  const subscriptions: { key: string; next: (v: T) => void; fail: (e: unknown) => void; open: boolean }[] = [];
  return {
    subscriptions,
    open(key: string, next: (v: T) => void, fail: (e: unknown) => void) {
      const entry = { key, next, fail, open: true };
      subscriptions.push(entry);
      // Closing only clears the flag; `next` and `fail` still reach the provider, which therefore
      // has to ignore a closed subscription by itself.
      return () => {
        entry.open = false;
      };
    },
    // Gives undefined until something has subscribed, so a test reads or watches its provider
    // before it calls this.
    last() {
      return subscriptions[subscriptions.length - 1];
    },
  };
}

describe('AsyncValue helpers', () => {
  // Loading and error both come out as null, so a caller that must tell them apart has to look at
  // `status` instead.
  it.each<[string, AsyncValue<number>, number | null]>([
    ['loading', loading(), null],
    ['data', data(3), 3],
    ['error', failure(new Error('x')), null],
  ])('valueOrNull of %s', (_name, av, expected) => {
    expect(valueOrNull(av)).toBe(expected);
  });

  it('mapAsync maps data, passes loading and errors, and turns a throw into the error', () => {
    const boom = new Error('boom');
    expect(mapAsync(data(2), (n) => n * 10)).toEqual(data(20));
    expect(mapAsync(loading<number>(), (n) => n * 10)).toEqual(loading());
    expect(mapAsync(failure<number>(boom), (n) => n * 10)).toEqual(failure(boom));
    // An exception in the mapping function must not escape to whoever reads the value; it takes
    // the place of the data as an ordinary error.
    expect(
      mapAsync(data(2), () => {
        throw boom;
      }),
    ).toEqual(failure(boom));
  });
});

describe('keepingData', () => {
  const boom = new Error('boom');

  // Only data is carried over a later loading. An error ends that: after data(1) and a failure,
  // loading shows as loading and not as 1 again.
  it.each<[string, AsyncValue<number>[], AsyncValue<number>[]]>([
    ['loading before any data', [loading(), data(1)], [loading(), data(1)]],
    ['keeps the last data while loading again', [data(1), loading(), data(2), loading()], [data(1), data(1), data(2), data(2)]],
    ['shows an error, and loading after it', [data(1), failure(boom), loading(), data(3)], [data(1), failure(boom), loading(), data(3)]],
  ])('%s', (_case, delivered, shown) => {
    const source = atom<AsyncValue<number>>(loading());
    const kept = keepingData((get) => get(source));
    const store = createStore();
    // Watching keeps the derived atom mounted, so it sees each delivery in turn, as it would under
    // a component.
    store.sub(kept, () => {});
    const seen = delivered.map((value) => {
      store.set(source, value);
      return store.get(kept);
    });
    expect(seen).toEqual(shown);
  });

  it('keeps each store its own data', () => {
    const source = atom<AsyncValue<number>>(loading());
    const kept = keepingData((get) => get(source));
    // The remembered data must belong to the store and not to the atom's definition: the second
    // store, which never received 1, has to read loading while the first still shows it.
    const [first, second] = [createStore(), createStore()];
    first.set(source, data(1));
    expect(first.get(kept)).toEqual(data(1));
    first.set(source, loading());
    expect([first.get(kept), second.get(kept)]).toEqual([data(1), loading()]);
  });
});

describe('streamProvider', () => {
  it('goes loading → data → error and tells watchers', () => {
    const src = source<number>();
    const provider = streamProvider<number>((_get, next, fail) => src.open('only', next, fail));
    const store = createStore();
    const seen: AsyncValue<number>[] = [];
    // The listener runs on changes only, not on subscribing, which is why `seen` starts with
    // data(1) and has no loading entry.
    store.sub(provider, () => seen.push(store.get(provider)));

    expect(store.get(provider)).toEqual(loading());
    src.last().next(1);
    expect(store.get(provider)).toEqual(data(1));
    const error = new Error('refused');
    src.last().fail(error);
    expect(store.get(provider)).toEqual(failure(error));
    expect(seen).toEqual([data(1), failure(error)]);
  });

  it('resubscribes when a dependency changes and closes the previous subscription', () => {
    const src = source<string>();
    const category = atom('tout');
    const provider = streamProvider<string>((get, next, fail) => src.open(get(category), next, fail));
    const store = createStore();
    store.sub(provider, () => {});
    src.last().next('first list');

    // The provider read `category` through `get`, so the change runs its subscribe function again
    // with 'riz' and closes the 'tout' subscription.
    store.set(category, 'riz');
    expect(src.subscriptions.map((s) => [s.key, s.open])).toEqual([
      ['tout', false],
      ['riz', true],
    ]);
    // The list of the former category is dropped at once; otherwise its products would stand under
    // the new category until the first delivery.
    expect(store.get(provider)).toEqual(loading());
    src.subscriptions[0].next('late delivery of the closed query');
    expect(store.get(provider)).toEqual(loading());
    src.last().next('rice list');
    expect(store.get(provider)).toEqual(data('rice list'));
  });

  it('stays open after its last watcher leaves and shows the latest value when watched again', () => {
    const src = source<number>();
    const provider = streamProvider<number>((_get, next, fail) => src.open('only', next, fail));
    const store = createStore();
    const leave = store.sub(provider, () => {});
    src.last().next(1);
    leave();
    // This delivery arrives with nobody watching. It must still be stored, because the next
    // watcher reads 2 without a new subscription.
    src.last().next(2);
    expect(src.subscriptions).toHaveLength(1);
    expect(src.last().open).toBe(true);

    store.sub(provider, () => {});
    expect(store.get(provider)).toEqual(data(2));
    expect(src.subscriptions).toHaveLength(1);
  });

  it('keeps one subscription per store', () => {
    const src = source<number>();
    const provider = streamProvider<number>((_get, next, fail) => src.open('only', next, fail));
    const a = createStore();
    const b = createStore();
    // The order of these two calls fixes the indexes below: subscription 0 belongs to `a` and
    // subscription 1 to `b`.
    a.sub(provider, () => {});
    b.sub(provider, () => {});
    src.subscriptions[0].next(1);
    src.subscriptions[1].next(2);
    expect([a.get(provider), b.get(provider)]).toEqual([data(1), data(2)]);
  });

  it('reports a subscription that throws as the error', () => {
    const error = new Error('no store');
    const provider = streamProvider<number>(() => {
      throw error;
    });
    const store = createStore();
    store.sub(provider, () => {});
    expect(store.get(provider)).toEqual(failure(error));
  });

  it('takes a first value delivered during subscription', () => {
    const provider = streamProvider<number>((_get, next) => {
      // The value comes before the closing function has been returned, so the provider has to
      // accept deliveries while the subscribe call is still running.
      next(7);
      return () => {};
    });
    const store = createStore();
    expect(store.get(provider)).toEqual(data(7));
  });
});

describe('settledValue', () => {
  it('gives the value a stream had already received before it was first watched', async () => {
    // Stands in until the first read of the provider opens the stream and puts the real `next`
    // here.
    let deliver: (value: number) => void = () => {};
    const provider = streamProvider<number>((_get, next) => {
      deliver = next;
      return () => {};
    });
    const store = createStore();
    // Read once without a watcher: the stream opens and receives its data unwatched.
    expect(store.get(provider).status).toBe('loading');
    deliver(7);
    // No further value will come after the 7, so waiting for the next change alone would hang; the
    // 100 ms timer turns that into a plain mismatch with 'still waiting'.
    const settled = await Promise.race([settledValue(store, provider), new Promise((resolve) => setTimeout(() => resolve('still waiting'), 100))]);
    expect(settled).toEqual(data(7));
  });
});

describe('futureProvider', () => {
  it('resolves, fails and runs again on refresh', async () => {
    let calls = 0;
    const provider = futureProvider(async () => {
      calls += 1;
      // The first run gives 1 and the refresh fails, so one provider goes through both outcomes.
      if (calls === 2) throw new Error('second call fails');
      return calls;
    });
    const store = createStore();
    store.sub(provider, () => {});
    expect(store.get(provider)).toEqual(loading());
    // One microtask turn is enough for the finished run to reach the store, with no timer needed.
    await Promise.resolve();
    expect(store.get(provider)).toEqual(data(1));

    // Setting the provider without a value is the refresh: it starts the second run and goes back
    // to loading, giving up the 1.
    store.set(provider);
    expect(store.get(provider)).toEqual(loading());
    await Promise.resolve();
    expect(store.get(provider)).toMatchObject({ status: 'error', error: new Error('second call fails') });
  });

  it('ignores the result of a run that a newer one replaced', async () => {
    const resolvers: ((v: string) => void)[] = [];
    const provider = futureProvider(() => new Promise<string>((resolve) => resolvers.push(resolve)));
    const store = createStore();
    store.sub(provider, () => {});
    store.set(provider);
    // The newer run answers first and the replaced one last; if the latest answer simply won, the
    // store would end on 'old'.
    resolvers[1]('new');
    resolvers[0]('old');
    await Promise.resolve();
    expect(store.get(provider)).toEqual(data('new'));
  });
});

describe('family', () => {
  it('makes one member per key and keeps it', () => {
    let made = 0;
    const byId = family((id: string) => {
      made += 1;
      return atom(id);
    });
    // Identity matters because Jotai keys its state by the atom object: a new atom on each call
    // would lose what the previous one held. Four calls with two keys make two atoms.
    expect(byId('a')).toBe(byId('a'));
    expect(byId('a')).not.toBe(byId('b'));
    expect(made).toBe(2);
  });
});

class Counter extends StateNotifier<readonly number[]> {
  constructor() {
    super([]);
  }

  push(n: number) {
    // Assigns a new array instead of pushing into the old one, so the states already handed out
    // stay as they were: `seen` can hold [1] and [1, 2] side by side.
    this.state = [...this.state, n];
  }
}

describe('notifierProvider', () => {
  it('gives one holder per store and re-renders watchers on each new state', () => {
    const provider = notifierProvider(() => new Counter());
    const store = createStore();
    const seen: (readonly number[])[] = [];
    store.sub(provider, () => seen.push(store.get(provider)));
    const counter = store.get(provider.notifier);
    expect(store.get(provider.notifier)).toBe(counter);
    // Another store builds its own holder, so counts in one cannot show up in the other.
    expect(createStore().get(provider.notifier)).not.toBe(counter);

    counter.push(1);
    counter.push(2);
    expect(store.get(provider)).toEqual([1, 2]);
    expect(seen).toEqual([[1], [1, 2]]);
  });
});

describe('with React', () => {
  // Unmounts what a test rendered, so that no component stays subscribed or in the document after
  // it.
  afterEach(cleanup);

  it('renders each delivery and keeps the stream open after the component leaves', () => {
    const src = source<string>();
    const provider = streamProvider<string>((_get, next, fail) => src.open('only', next, fail));
    const Shown = () => {
      const value = useAtomValue(provider);
      return createElement('p', null, value.status === 'data' ? value.value : value.status);
    };
    const store = createStore();
    const view = render(createElement(Provider, { store }, createElement(Shown)));
    expect(view.container.textContent).toBe('loading');
    // `act` lets React finish rendering the delivery before the text is read.
    act(() => src.last().next('Riz'));
    expect(view.container.textContent).toBe('Riz');

    view.unmount();
    // No component is mounted now, so this delivery needs no `act`; the stream itself has to take
    // it in.
    src.last().next('Huile');
    expect(src.last().open).toBe(true);
    // Mounting again in the same store shows 'Huile' from the first render, without passing
    // through loading or opening a second subscription.
    const again = render(createElement(Provider, { store }, createElement(Shown)));
    expect(again.container.textContent).toBe('Huile');
    expect(src.subscriptions).toHaveLength(1);
  });
});
