// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../navigator';
import { nextTask } from '../testing/next_task';
import { oneAtATime, type ActionContext } from './action_context';
import { messageBarProvider } from './message_provider';
import { useAction, type ActionOptions } from './use_action';

// Without it the previous test's screen would stay in the document, and `getByText('Envoyer')`
// would find more than one button.
afterEach(cleanup);

/** An action that runs until `finish` is called with its result, recording each start's request. */
function slowAction<T>() {
  const starts: string[] = [];
  // Does nothing until a start replaces it, so finishing before any tap has no effect.
  let finish: (result: T) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const action = (_context: ActionContext, request: string) => {
    starts.push(request);
    return new Promise<T>((resolve, reject) => {
      // Each start takes over `finish` and `fail`, so they settle the latest run only.
      finish = resolve;
      fail = reject;
    });
  };
  // The wrappers read the variables when called, not when returned, and so reach the current run.
  // `act` lets React apply the resulting state before the test looks at the screen.
  return { action, starts, finish: (result: T) => act(async () => finish(result)), fail: (error: Error) => act(async () => fail(error)) };
}

/** A screen with one button that runs `action`, showing whether it is pending and its message. */
function Screen<T>({ action, options }: { action: (context: ActionContext, request: string) => Promise<T>; options?: ActionOptions<T, [string]> }) {
  // The button is not disabled while pending, so extra taps do reach `run` and it is the hook that
  // has to ignore them.
  const { run, pending, message } = useAction(action, options);
  return (
    <>
      <button type="button" onClick={() => run('riz')}>
        Envoyer
      </button>
      <output data-testid="pending">{String(pending)}</output>
      <output data-testid="message">{message ?? ''}</output>
    </>
  );
}

/** `Screen` on a page of its own; `leave` takes the page away. */
function open<T>(action: (context: ActionContext, request: string) => Promise<T>, options?: ActionOptions<T, [string]>) {
  const store = createStore();
  // One route answers for all names, so the navigator shows this page whatever it is asked for.
  const route = { settings: { name: '/shell' }, build: () => <Screen action={action} options={options} /> };
  const view = render(
    <Provider store={store}>
      <Navigator initial={[route.settings]} routeFactory={() => route} unknownRoute={() => route} />
    </Provider>,
  );
  // Unmounts the whole tree, navigator included, while an action may still be running.
  return { store, leave: () => view.unmount() };
}

const tap = () => fireEvent.click(screen.getByText('Envoyer'));
const pending = () => screen.getByTestId('pending').textContent;
const message = () => screen.getByTestId('message').textContent;

describe('useAction', () => {
  it('is pending from a start until the action settles, and ignores the taps meanwhile, a burst in one task too', async () => {
    const slow = slowAction<string | null>();
    open(slow.action);
    tap();
    tap();
    expect(pending()).toBe('true');
    tap();
    // Three taps and one start: `run` returns early while its `running` ref is set, whatever has
    // been drawn.
    expect(slow.starts).toEqual(['riz']);
    await slow.finish(null);
    expect(pending()).toBe('false');
    tap();
    expect(slow.starts).toEqual(['riz', 'riz']);
  });

  it.each([
    ['a text result is the message', 'Numéro invalide.', 'Numéro invalide.'],
    ['nothing else is', true, ''],
    ['no result is not', null, ''],
  ])('%s', async (_, result, shown) => {
    const slow = slowAction<unknown>();
    open(slow.action);
    tap();
    await slow.finish(result);
    // `Screen` draws a null message as empty text, so '' here means that there is no message.
    expect(message()).toBe(shown);
  });

  it('clears the message at the next start, and takes the one a result gives through `messageOf`', async () => {
    const slow = slowAction<{ problem: string } | null>();
    open(slow.action, { messageOf: (result) => result?.problem ?? null });
    tap();
    await slow.finish({ problem: 'Stock épuisé.' });
    expect(message()).toBe('Stock épuisé.');
    // The second run is left unfinished: the message has to go at the start, not when a new result
    // comes.
    tap();
    expect(message()).toBe('');
  });

  it('stays pending for good once a result moves the screen on, and starts nothing again', async () => {
    const slow = slowAction<string | null>();
    open(slow.action, { movesOn: (failure) => failure === null });
    tap();
    // A text is not null, so `movesOn` is false and the action is free again; the null given next
    // makes it true and keeps it pending.
    await slow.finish('Réessayez.');
    expect(pending()).toBe('false');
    tap();
    await slow.finish(null);
    expect(pending()).toBe('true');
    tap();
    // Leaves time for a wrongly started run to be recorded before the starts are compared.
    await nextTask();
    expect(slow.starts).toEqual(['riz', 'riz']);
  });

  it('tells `then` the result and its request while the screen is shown, and nothing once it is gone', async () => {
    const then = vi.fn();
    const slow = slowAction<string>();
    const { leave } = open(slow.action, { then });
    tap();
    await slow.finish('fait');
    expect(then).toHaveBeenCalledWith('fait', 'riz');
    tap();
    leave();
    // The action still settles after the page is gone, but its result is dropped, so the count
    // stays at the 1 of the first run.
    await slow.finish('fait');
    expect(then).toHaveBeenCalledTimes(1);
  });

  it('lets the action start again after it failed', async () => {
    const slow = slowAction<string>();
    // `run` does not return its promise, so the action's error surfaces as an unhandled rejection,
    // collected here to check that it is neither swallowed nor reported twice.
    const failures: unknown[] = [];
    const keep = (reason: unknown) => failures.push(reason);
    process.on('unhandledRejection', keep);
    try {
      open(slow.action);
      tap();
      await slow.fail(new Error('panne'));
      // Node reports an unhandled rejection only once the pending microtasks have run, so the
      // check waits for the next task.
      await nextTask();
      expect(pending()).toBe('false');
      tap();
      expect(slow.starts).toEqual(['riz', 'riz']);
      expect(failures).toEqual([new Error('panne')]);
    } finally {
      // Removed even when an expectation fails, so the listener does not gather rejections from
      // later tests.
      process.off('unhandledRejection', keep);
    }
  });

  it('runs an action made with `oneAtATime`, whose messages go to the message bar through the context', async () => {
    const say = oneAtATime('say', async (context: ActionContext, text: string) => context.say(text, 'success'));
    const { store } = open(say);
    tap();
    // This action settles by itself, with no `finish` to call; waiting inside `act` lets its state
    // changes be drawn first.
    await act(nextTask);
    expect(store.get(messageBarProvider)).toMatchObject({ text: 'riz', kind: 'success' });
    expect(pending()).toBe('false');
  });
});
