import { useEffect, useState, useSyncExternalStore } from 'react';
import type { PageContext, PageState } from './pageState';
import { useNavigator } from './NavigatorContext';

/**
 * Creates a page's logic once for the life of the view, starts it when the
 * view is shown and disposes it when the view goes.
 */
export function usePageState<T extends PageState<object>>(create: (ctx: PageContext) => T, pageKey?: string): [T, T['state']] {
  const nav = useNavigator();
  const [logic] = useState(() => create({ nav, pageKey }));
  useEffect(() => {
    logic.start();
    return () => logic.dispose();
  }, [logic]);
  const state = useSyncExternalStore(logic.subscribe, logic.getSnapshot);
  return [logic, state];
}
