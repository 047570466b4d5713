import { lazyScreen, warmWhenIdle } from '../../core/lazy';
import { kShellPushedScreens } from '../lazy_screens';

/**
 * The shell and its five tabs load apart from the sign-in screen; once it is shown, the pages
 * pushed from it are fetched in idle time.
 */
export const HomeShell = lazyScreen(() => import('./home_shell'), 'HomeShell', {
  whenShown: () => warmWhenIdle(kShellPushedScreens),
});
