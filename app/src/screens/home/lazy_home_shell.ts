import { lazyPlainScreen, warmWhenIdle } from '../../core/lazy';
import { kShellPushedScreens } from '../lazy_screens';

/**
 * The shell and its Home tab load apart from the sign-in screen, with none of the component
 * library's code (its other tabs follow once it is shown); then the pages pushed from it are
 * fetched in idle time.
 */
export const HomeShell = lazyPlainScreen(() => import('./home_shell'), 'HomeShell', {
  whenShown: () => warmWhenIdle(kShellPushedScreens),
});
