import { atom } from 'jotai';
import { atomWithDefault } from 'jotai/utils';
import type { Firestore } from 'firebase/firestore';
import type { Auth } from 'firebase/auth';
import { backend } from '../backend';

/** The one document store handle, opened at start-up; every service is built on it. */
export const firestoreProvider = atomWithDefault<Firestore>(() => backend().firestore);

/** The authentication client of the same backend project. */
export const firebaseAuthProvider = atomWithDefault<Auth>(() => backend().auth);

/** Emulator hosts in local mode, null against a real project. */
export const emulatorHostsProvider = atom(() => backend().emulators);
