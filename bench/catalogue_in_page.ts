// The catalogue timings as a script for a browser page: `npm run bench` loads it into Chromium.
import { searchPassMean } from './catalogue_bench';

export { searchPassMean };
