// The catalogue timings as a script for a browser page: `npm run bench` loads it into Chromium.
import { timeCatalogueFilter } from './catalogue_bench';

export { timeCatalogueFilter };
