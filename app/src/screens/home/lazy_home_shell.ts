import { lazyScreen } from '../../core/lazy';

/** The shell and its five tabs load apart from the sign-in screen. */
export const HomeShell = lazyScreen(() => import('./home_shell'), 'HomeShell');
