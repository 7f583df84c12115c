import { describe, expect, it } from 'vitest';
import { settleSheet, sheetOffsets } from './bottom_sheet';

describe('where a dragged sheet settles', () => {
  // On a 740-point screen: the product picker rests 148 below its full 666 points.
  const picker = sheetOffsets({ opening: 0.7, full: 0.9 }, 740);
  // A sheet as high as its content (500 points) rests fully up.
  const form = { full: 500, opening: 0 };

  it.each<[string, typeof picker, number, string]>([
    ['a picker dragged most of the way up', picker, 60, 'full'],
    ['a picker let go near where it opened', picker, 100, 'opening'],
    ['a picker dragged a little down', picker, 250, 'opening'],
    ['a picker dragged well down', picker, 320, 'closed'],
    ['a form dragged a little down', form, 60, 'opening'],
    ['a form dragged down over a third of its height', form, 160, 'closed'],
  ])('%s', (_, offsets, offset, settled) => {
    expect(settleSheet(offset, offsets)).toBe(settled);
  });

  it('opens the picker on 70 % of the screen', () => {
    expect(picker.full - picker.opening).toBeCloseTo(740 * 0.7);
  });
});
