import { authServiceProvider } from './auth_provider';
import { family, streamProvider } from './async_value';

/** The number of people who signed up with a person's code, live; one stream per user id. */
export const referralCountProvider = family((uid: string) =>
  streamProvider<number>((get, next, fail) => get(authServiceProvider).watchReferralCount(uid, next, fail)),
);
