/*
 * Checks that ActionContext reaches the screen only while that screen is shown, and that a key
 * runs once at a time within one store. The fake screen records what its navigator was asked,
 * while messages are read from the store. The timing cases turn on two conditions that free a key:
 * its action has settled, and the zero-delay timer set at its start has fired. The tests therefore
 * step between tasks with nextTask.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/fake_screen';
import { orderOf } from '../testing/fixtures';
import { nextTask } from '../testing/next_task';
import { ActionContext } from './action_context';
import { messageBarProvider } from './message_provider';

const order = orderOf();

/** Every way an action reaches the screen, each as [what it asked, what the navigator recorded]. */
const reaches = (context: ActionContext) => {
  // The three opening calls need different route names: they share one `open <name>` key per
  // route, so a name repeated within this task would be dropped.
  void context.push('/rating', order);
  context.replace('/order-confirmation', [order]);
  context.pushAndRemoveAll('/shell');
  context.close(true);
  context.say('Merci !', 'success');
};

describe('ActionContext', () => {
  it('opens pages and shows messages while the calling screen is shown', () => {
    const store = createStore();
    const { screen, opened } = fakeScreen();
    reaches(new ActionContext(store, screen));
    expect(opened).toEqual([
      ['push', '/rating', order],
      ['replace', '/order-confirmation', [order]],
      ['pushAndRemoveAll', '/shell', undefined],
      ['pop', '', true],
    ]);
    expect(store.get(messageBarProvider)).toMatchObject({ text: 'Merci !', kind: 'success', durationMs: 4000 });
  });

  it('drops every page and message once the calling screen is gone', async () => {
    const store = createStore();
    const { screen, opened, leave } = fakeScreen();
    const context = new ActionContext(store, screen);
    leave();
    reaches(context);
    // The shown check comes before the key is taken, so a gone screen gets undefined at once and
    // leaves no key behind.
    expect(await context.push('/login', 'Connectez-vous')).toBeUndefined();
    expect(opened).toEqual([]);
    expect(store.get(messageBarProvider)).toBeNull();
  });
});

describe('one start at a time', () => {
  /** The next task: what a burst of taps in one task has left behind is settled by then. */

  /** An action that runs until `finish` is called, counting its starts. */
  function slowAction() {
    let starts = 0;
    let finish = () => {};
    const run = () => {
      starts++;
      return new Promise<string>((resolve) => (finish = () => resolve('fait')));
    };
    // The wrapper looks `finish` up when it is called. Each run puts its own resolver there, so
    // handing out the variable itself would pass on the empty function it starts with.
    return { run, starts: () => starts, finish: () => finish() };
  }

  it('ignores a second start of the same key while the first runs, and till the end of its task', async () => {
    const context = new ActionContext(createStore(), fakeScreen().screen);
    const action = slowAction();
    const first = context.exclusive('panier', action.run);
    expect(await context.exclusive('panier', action.run)).toBeUndefined();
    action.finish();
    expect(await first).toBe('fait');
    // Ended within the task that started it: a burst of taps in that task still finds it taken.
    expect(await context.exclusive('panier', action.run)).toBeUndefined();
    // Lets the timer of the first start fire; it finds the action settled and frees the key.
    await nextTask();
    const later = context.exclusive('panier', action.run);
    // Now the start's task is over but the action still runs, so the running action alone holds
    // the key.
    await nextTask();
    expect(await context.exclusive('panier', action.run)).toBeUndefined();
    action.finish();
    expect(await later).toBe('fait');
    // Ended in a later task than its start: free at once.
    expect(await context.exclusive('panier', () => Promise.resolve('encore'))).toBe('encore');
    // The two counted starts are `first` and `later`: a refused start does not call its action.
    expect(action.starts()).toBe(2);
  });

  it('keeps keys apart, and apps apart', async () => {
    const store = createStore();
    const action = slowAction();
    void new ActionContext(store, fakeScreen().screen).exclusive('panier', action.run);
    void new ActionContext(store, fakeScreen().screen).exclusive('favori riz', action.run);
    void new ActionContext(createStore(), fakeScreen().screen).exclusive('panier', action.run);
    // The action is called before the first await of `exclusive`, so all three starts are counted
    // without waiting.
    expect(action.starts()).toBe(3);
  });

  it('frees the key of an action that failed', async () => {
    const context = new ActionContext(createStore(), fakeScreen().screen);
    await expect(context.exclusive('note', () => Promise.reject(new Error('hors ligne')))).rejects.toThrow('hors ligne');
    // A rejection settles the action like a success, but the key still waits for the end of its
    // task.
    await nextTask();
    expect(await context.exclusive('note', () => Promise.resolve(5))).toBe(5);
  });

  it('opens a page asked for three times in one task once, and again in a later task', async () => {
    const store = createStore();
    const { screen, opened } = fakeScreen();
    const context = new ActionContext(store, screen);
    for (let tap = 0; tap < 3; tap++) {
      void context.push('/cart');
      context.replace('/order-confirmation', [order]);
      context.pushAndRemoveAll('/shell');
    }
    void new ActionContext(store, fakeScreen().screen).push('/cart');
    await nextTask();
    // Opening a page holds its key for the task only, not for as long as the page stays open, so
    // the same page may be asked for again here.
    void context.push('/cart');
    expect(opened).toEqual([
      ['push', '/cart', undefined],
      ['replace', '/order-confirmation', [order]],
      ['pushAndRemoveAll', '/shell', undefined],
      ['push', '/cart', undefined],
    ]);
  });
});
