import { Box } from '@mui/material';
import { createContext, useContext, useEffect, useMemo, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { canLeaveApp, closeApp, listenToBackRequests, setBackRequestsWanted } from '../platform/appWindow';
import { ModalHost, modals } from './modals';
import { PageStack, type BackHandler } from './pageStack';

/** The widest the app's column grows on a desktop window, in CSS pixels. */
export const appColumnMaxWidth = 600;

export interface Navigation {
  /**
   * Shows a page above the current one; resolves with its result when it is closed.
   * From a page that has been closed it shows nothing and resolves with undefined.
   */
  push<T = unknown>(page: ReactNode): Promise<T | undefined>;
  /**
   * Closes the page this navigation belongs to with a result, even when another page
   * lies above it; does nothing once that page is closed. On the first page it closes
   * the top page, if there is one.
   */
  pop(result?: unknown): void;
  /** Whether the page this navigation belongs to is the page on top (no page lies above it). */
  isOnTop(): boolean;
  /** Leaves the app (an installed app's window closes); does nothing where it cannot be left. */
  closeApp(): void;
  /** Whether leaving does anything: false in a tab where the app is the first page. */
  canLeaveApp(): boolean;
}

const NavigationContext = createContext<{ stack: PageStack } | null>(null);
/** The key of the page a component sits in; null on the first page. */
const PageKeyContext = createContext<number | null>(null);

export function useNavigation(): Navigation {
  const context = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const navigation = useMemo(() => (context ? pageNavigation(context.stack, key) : null), [context, key]);
  if (!navigation) throw new Error('useNavigation needs a PageNavigator above it');
  return navigation;
}

/** The navigation of one page: what it does after an await cannot reach another page. */
function pageNavigation(stack: PageStack, key: number | null): Navigation {
  const closed = () => key !== null && !stack.pages.some((page) => page.key === key);
  return {
    push: <T,>(page: ReactNode) => (closed() ? Promise.resolve(undefined) : stack.push<T>(page)),
    pop: (result?: unknown) => {
      if (key === null) stack.pop(result);
      else stack.pop(result, key);
    },
    isOnTop: () => (key === null ? stack.pages.length === 0 : stack.top?.key === key),
    closeApp,
    canLeaveApp,
  };
}

/**
 * The navigation of a part of a page that is shown only at times (one of the shell's pages):
 * it counts as on top only while `shown` holds as well.
 */
export function whileShown(navigation: Navigation, shown: () => boolean): Navigation {
  return { ...navigation, isOnTop: () => shown() && navigation.isOnTop() };
}

/**
 * Lets the current page answer back requests (the browser's back, the Android back
 * gesture, or `requestBack`). The handler returns true when it handled the request
 * itself, so the page stays; false lets the page close (or, on the first page, the app).
 * On the first page, `takesBack` false says that a back request would do nothing now
 * (the app cannot be left from there), so the browser's back is left disabled.
 */
export function useBackHandler(handler: BackHandler, takesBack = true): void {
  const context = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!context) return;
    context.stack.setBackHandler(key, () => latest.current());
    return () => context.stack.setBackHandler(key, null);
  }, [context, key]);
  useEffect(() => {
    if (!context || key !== null) return;
    context.stack.setRootTakesBack(takesBack);
    return () => context.stack.setRootTakesBack(true);
  }, [context, key, takesBack]);
}

/**
 * While `active`, a back request runs `onBack` before the page's own handler, as long as
 * the page is on top: a selection inside a page ends on back, a page opened above it
 * closes first.
 */
export function useBackWhile(active: boolean, onBack: () => void): void {
  const context = useContext(NavigationContext);
  const key = useContext(PageKeyContext);
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!context || !active) return;
    return context.stack.addBackHandler(key, () => {
      latest.current();
      return true;
    });
  }, [context, key, active]);
}

/** The first page and the pages pushed above it, with the browser's back wired in. */
export function PageNavigator({ root }: { root: ReactNode }) {
  const stack = useMemo(() => new PageStack(), []);
  const pages = useSyncExternalStore(stack.subscribe, stack.getSnapshot);
  const value = useMemo(() => ({ stack }), [stack]);

  // The browser's back is caught only while a back request would do something.
  useEffect(() => {
    const update = () => setBackRequestsWanted(stack.wantsBackRequests || modals.hasOpen);
    update();
    const stopStack = stack.subscribe(update);
    const stopModals = modals.subscribe(update);
    return () => {
      stopStack();
      stopModals();
      setBackRequestsWanted(true);
    };
  }, [stack]);

  useEffect(
    () =>
      listenToBackRequests(() => {
        // An open sheet, dialog or menu takes the back request before any page.
        if (modals.dismissTop()) return 'stay';
        const answer = stack.handleBack();
        if (answer === 'leave') closeApp();
        return answer;
      }),
    [stack],
  );

  return (
    <NavigationContext.Provider value={value}>
      <PageKeyContext.Provider value={null}>
        <PageLayer hidden={pages.length > 0}>{root}</PageLayer>
      </PageKeyContext.Provider>
      {pages.map((page, i) => (
        <PageKeyContext.Provider key={page.key} value={page.key}>
          <PageLayer hidden={i < pages.length - 1} animate>
            {page.element}
          </PageLayer>
        </PageKeyContext.Provider>
      ))}
      <PageKeyContext.Provider value={null}>
        <ModalHost />
      </PageKeyContext.Provider>
    </NavigationContext.Provider>
  );
}

/** One page: it fills the screen; pages below the top stay alive but hidden from input. */
function PageLayer({ children, hidden, animate }: { children: ReactNode; hidden: boolean; animate?: boolean }) {
  return (
    <Box
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      sx={{
        position: 'fixed',
        inset: 0,
        // On a wide window the app keeps a phone-like column in the middle.
        maxWidth: appColumnMaxWidth,
        mx: 'auto',
        '@media (min-width: 601px)': { boxShadow: '0 0 0 1px rgba(127,127,127,0.12), 0 0 48px rgba(15,35,80,0.10)' },
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: hidden ? 'hidden' : 'visible',
        '@keyframes corvanePageIn': {
          from: { transform: 'translateX(8%)', opacity: 0 },
          to: { transform: 'none', opacity: 1 },
        },
        animation: animate ? 'corvanePageIn 220ms cubic-bezier(0.2, 0, 0, 1)' : undefined,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      {children}
    </Box>
  );
}
