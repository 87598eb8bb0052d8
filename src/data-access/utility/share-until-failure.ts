/**
 * `load`'s promise, shared by every call until it fails: a failed load is
 * forgotten, so the next call runs `load` again (code, storage or a network that
 * may come back).
 */
export function shareUntilFailure<T>(load: () => Promise<T>): () => Promise<T> {
  let current: Promise<T> | null = null;
  return () => {
    if (current === null) {
      const attempt = load();
      current = attempt;
      attempt.catch(() => {
        if (current === attempt) current = null;
      });
    }
    return current;
  };
}
