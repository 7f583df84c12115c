import type { KeyboardEvent } from 'react';

const STEPS: Readonly<Record<string, number>> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * The keys of a radio group (put on the element of role `radiogroup`): an arrow moves to the
 * next or the previous radio, round, Home and End to the first and the last, and chooses it.
 */
export function moveAmongRadios(event: KeyboardEvent<HTMLElement>): void {
  const radios = [...event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"]:not([disabled])')];
  const from = radios.findIndex((radio) => radio.contains(event.target as Node));
  if (from < 0) return;
  let to: number;
  if (event.key in STEPS) to = (from + STEPS[event.key] + radios.length) % radios.length;
  else if (event.key === 'Home') to = 0;
  else if (event.key === 'End') to = radios.length - 1;
  else return;
  event.preventDefault();
  radios[to].focus();
  radios[to].click();
}

/** A radio's place in the Tab order: the group is one stop, on the chosen radio (the first while none is). */
export function radioTabIndex(index: number, chosenIndex: number): 0 | -1 {
  return index === chosenIndex || (chosenIndex < 0 && index === 0) ? 0 : -1;
}
