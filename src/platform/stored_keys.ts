/**
 * The keys of what the app keeps on the phone (localStorage) that the page's first script reads
 * too, before any of the app's code (see `first_screen_script.ts`).
 */
export const STORED_KEYS = {
  onboardingSeen: 'onboarding_seen',
  catalogueSnapshot: 'catalogue_snapshot',
  profileRole: 'profile_role',
  shoppingDriver: 'shopping_driver',
  dataSaver: 'data_saver',
} as const;
