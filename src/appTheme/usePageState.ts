import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageContext, PageState } from './pageState';
import { useNavigator } from './NavigatorContext';

function useLogic<T extends PageState<object>>(create: (ctx: PageContext) => T, pageKey: string | undefined): [T, T['state']] {
  const nav = useNavigator();
  const [logic] = useState(() => create({ nav, pageKey }));
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const state = useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  return [logic, state];
}

/**
 * A page's logic on the navigation stack: created once for the life of the
 * view with the page's stack key, started when the view is shown and
 * disposed when the view goes.
 */
export function usePageState<T extends PageState<object>>(create: (ctx: PageContext) => T, pageKey: string | undefined): [T, T['state']] {
  return useLogic(create, pageKey);
}

/**
 * The logic of a part inside a page: a tab page (the home shell's tabs, a
 * course page's Overview and Lessons) or a dialog's own surface. It is
 * created without a stack key, so it cannot take the back button (`onBack`
 * throws; an overlay uses `useOverlayBack`). The page keeps its tab parts
 * mounted while it lives (an inactive tab is hidden, not removed), so a tab's
 * logic, its timers and its loaded data last exactly as long as its page.
 */
export function useTabPageState<T extends PageState<object>>(create: (ctx: PageContext) => T): [T, T['state']] {
  return useLogic(create, undefined);
}
