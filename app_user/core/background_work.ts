/** Starts a call whose outcome nobody reads: it never rejects, not even on a synchronous throw. */
export function settled(call: () => Promise<unknown>): Promise<void> {
  try {
    return call().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** The call's answer, or null when it fails or takes longer than `millis`. */
export function answerWithin<T>(call: () => Promise<T | null>, millis: number): Promise<T | null> {
  return new Promise<T | null>((resolve) => {
    const timer = setTimeout(() => resolve(null), millis);
    const finish = (value: T | null): void => {
      clearTimeout(timer);
      resolve(value);
    };
    try {
      call().then(finish, () => finish(null));
    } catch {
      finish(null);
    }
  });
}
