/**
 * Process-wide flags of the shell: one value for the whole run, never stored.
 * Read and assign them in place: `AppFlags.isCustomer = true`.
 */
export const AppFlags = {
  /** The current login is a guest login: actions that change data are refused. */
  isCustomer: false,
  /** A logout and redirect after an HTTP 401 is under way; further 401 answers do not repeat it. */
  redirectingToLogin: false,
};
