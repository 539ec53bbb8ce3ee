/*
 * Hands the app's navigator down through React context and throws where no provider has supplied
 * one.
 */
import { createContext, useContext } from 'react';
import type { Navigator } from './navigation';

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('no navigator: the page is not inside MyApp');
  return nav;
}
