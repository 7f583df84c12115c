/** The category id that stands for every category. */
export const ALL_CATEGORIES = 'tout';
