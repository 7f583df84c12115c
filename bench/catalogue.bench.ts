import { it } from 'vitest';
import { runCatalogueBench } from './catalogue_bench';

it('times the catalogue filter and the cart totals', async () => {
  for (const line of await runCatalogueBench()) console.log(line);
});
