/**
 * The loading view of the meeting tests: `counter.loading` is how many are up now and, where the
 * counter has it, `counter.loads` how often one was shown.
 */
export function countedLoading(counter: { loading: number; loads?: number }): <T>(task: () => Promise<T>) => Promise<T> {
  return async (task) => {
    counter.loading += 1;
    if (counter.loads !== undefined) counter.loads += 1;
    try {
      return await task();
    } finally {
      counter.loading -= 1;
    }
  };
}
