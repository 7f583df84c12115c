import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useActionContext, type ActionContext } from './action_context';

/** How a screen runs one action: the start, whether it runs, and what it gave the screen to show. */
export interface ScreenAction<A extends unknown[]> {
  /**
   * Starts the action with the calling screen's context and `request`, unless it is pending: a
   * second tap, or a burst of taps in one task, does nothing.
   */
  readonly run: (...request: A) => void;
  /** From a start until the action has settled; for good once it has moved the screen on (`movesOn`). */
  readonly pending: boolean;
  /** What the last run gave the screen to show (a failure's text, say); null before and while it runs. */
  readonly message: string | null;
}

export interface ActionOptions<T, A extends unknown[] = unknown[]> {
  /** The text a result gives the screen: by default a text result itself, nothing for any other. */
  readonly messageOf?: (result: T) => string | null;
  /**
   * True for a result after which the screen gives way (its page closes or is replaced, its form
   * ends): the action stays pending, so that nothing starts it again meanwhile.
   */
  readonly movesOn?: (result: T) => boolean;
  /** Told each result, with the request it answers, once settled, while the calling screen is still shown. */
  readonly then?: (result: T, ...request: A) => void;
}

const textOf = (result: unknown): string | null => (typeof result === 'string' ? result : null);

/**
 * The one way a screen runs an action (a function of its `ActionContext` and a request, most of
 * them made with `oneAtATime`): `run` starts it, `pending` drives the button's spinner and
 * disabled state, `message` is what it gave back to show in the screen. The action's own
 * messages go to the message bar through the context; what follows a settled run (`pending`,
 * `message`, `then`) happens only while the calling screen is shown, so no screen checks that
 * itself.
 */
export function useAction<A extends unknown[], T>(
  action: (context: ActionContext, ...request: A) => Promise<T> | T,
  options: ActionOptions<T, A> = {},
): ScreenAction<A> {
  return useActionIn(useActionContext(), action, options);
}

/** `useAction` for a control given its calling screen's context (a form drawn in a sheet). */
export function useActionIn<A extends unknown[], T>(
  context: ActionContext,
  action: (context: ActionContext, ...request: A) => Promise<T> | T,
  options: ActionOptions<T, A> = {},
): ScreenAction<A> {
  const [pending, setPending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const running = useRef(false);
  const mounted = useRef(false);
  // What the last render gave, for a start from any tap after it.
  const latest = useRef({ action, options });
  useLayoutEffect(() => {
    latest.current = { action, options };
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = useCallback(
    (...request: A) => {
      if (running.current) return;
      running.current = true;
      setPending(true);
      setMessage(null);
      const { action: started, options: given } = latest.current;
      const shown = () => mounted.current && context.isShown;
      const settle = async () => {
        let result: T;
        try {
          result = await started(context, ...request);
        } catch (error) {
          running.current = false;
          if (shown()) setPending(false);
          throw error;
        }
        const movedOn = given.movesOn?.(result) ?? false;
        if (!movedOn) running.current = false;
        if (!shown()) return;
        if (!movedOn) setPending(false);
        setMessage((given.messageOf ?? textOf)(result));
        given.then?.(result, ...request);
      };
      void settle();
    },
    [context],
  );
  return { run, pending, message };
}
