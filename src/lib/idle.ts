/** How long a wait for an idle moment may last. */
export interface IdleWait {
  /** The longest wait, in milliseconds: the task runs then even if the page is still busy. */
  timeoutMs: number;
  /** The wait, in milliseconds, used instead where the page has no idle callbacks. */
  fallbackMs: number;
}

/** Runs `task` in the next idle moment of the page. */
export function whenIdle(task: () => void, wait: IdleWait): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => task(), { timeout: wait.timeoutMs });
  } else {
    setTimeout(task, wait.fallbackMs);
  }
}

/** Resolves in the next idle moment of the page. */
export function idle(wait: IdleWait): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve, wait));
}
