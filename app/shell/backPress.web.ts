/** The history entry the app stands on; the browser's Back leaves it, and the app puts it back. */
const guard = { morvelaBack: true } as const;

type BrowserHistory = Pick<History, 'state' | 'pushState'>;
type BrowserWindow = Pick<Window, 'addEventListener' | 'removeEventListener'> & { history: BrowserHistory };

/**
 * In a browser the Back button is the system back button: the page keeps one history entry
 * of its own above the one it was opened on, and each Back that leaves it is one step back
 * inside the app, after which the entry is set again. So Back never leaves the app for the
 * page before it (a blank one in a new tab).
 */
export function listenBackPress(
  handler: () => boolean,
  page: BrowserWindow | undefined = typeof window === 'undefined' ? undefined : window,
): () => void {
  if (!page?.history) return () => {};
  const state: unknown = page.history.state;
  // A reload stands on the entry already.
  if (!(typeof state === 'object' && state !== null && 'morvelaBack' in state)) page.history.pushState(guard, '');
  const onPop = () => {
    if (handler()) page.history.pushState(guard, '');
  };
  page.addEventListener('popstate', onPop);
  return () => page.removeEventListener('popstate', onPop);
}
