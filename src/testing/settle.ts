/**
 * Lets promise chains that can already go on run to their end: an answered
 * request reaches the screen's fields. Works under fake timers too.
 */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** The next UI turn (a zero-delay timer, or `ms`), and the promise chains waiting for it. */
export function nextTurn(ms = 0): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
