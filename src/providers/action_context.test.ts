import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { fakeScreen } from '../testing/fake_screen';
import { orderOf } from '../testing/fixtures';
import { ActionContext } from './action_context';
import { messageBarProvider } from './message_provider';

const order = orderOf();

/** Every way an action reaches the screen, each as [what it asked, what the navigator recorded]. */
const reaches = (context: ActionContext) => {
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
    expect(await context.push('/login', 'Connectez-vous')).toBeUndefined();
    expect(opened).toEqual([]);
    expect(store.get(messageBarProvider)).toBeNull();
  });
});
