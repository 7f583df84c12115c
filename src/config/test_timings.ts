import { LOCAL_MODE } from './local_mode';

/** Shorter waits a browser test of the local build gives the app before it loads; the app's own otherwise. */
export interface TestTimings {
  /** The shortest time between two writes of the driver's position. */
  readonly positionIntervalMs?: number;
}

declare global {
  interface Window {
    /** Set by the browser test harness before the page loads; honoured in local mode only. */
    __MAVENDI_TEST_TIMINGS__?: TestTimings;
  }
}

export const testTimings: TestTimings = (LOCAL_MODE && typeof window !== 'undefined' && window.__MAVENDI_TEST_TIMINGS__) || {};
