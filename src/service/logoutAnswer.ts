/**
 * The answers that ended in the logout after a 401: "未登录" has told the user, so the page that made
 * the request adds no toast of its own (the envelope still carries the backend's message).
 */
const answers = new WeakSet<object>();

export function markLogoutAnswer(answer: object): void {
  answers.add(answer);
}

/** True for the envelope of a request whose 401 logged the user out (or waited for that logout). */
export function answeredByLogout(answer: unknown): boolean {
  return typeof answer === 'object' && answer !== null && answers.has(answer);
}
