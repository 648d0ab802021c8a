/** Runs a task under the full-screen loading overlay; the failure of the task is passed on. */
export type LoadingWrapper = <T>(task: () => Promise<T>) => Promise<T>;

const runPlainly: LoadingWrapper = (task) => task();

let wrap: LoadingWrapper = runPlainly;

/** Until the UI kit installs its overlay, tasks run without one. */
export const LoadingHook = {
  wrap<T>(task: () => Promise<T>): Promise<T> {
    return wrap(task);
  },

  /** Installs the overlay to use; gives back the previous one. */
  install(wrapper: LoadingWrapper): LoadingWrapper {
    const previous = wrap;
    wrap = wrapper;
    return previous;
  },
};
