import type { TestProject } from 'vitest/node';
import { startEmulators } from './emulators.mjs';

// One pair of emulators for the whole run, on free ports; each test file uses its own project id.
export default async function setup(project: TestProject) {
  const emulators = await startEmulators({ quiet: true });
  project.provide('emulators', emulators.hosts);
  return () => emulators.stop();
}

