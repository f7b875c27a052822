/** The two named routes. Pages import these names from here (not from `Routes`, which imports pages). */
export const RouteNames = {
  indexPage: '/indexPage',
  loginPage: '/loginPage',
} as const;
