import { useCallback, useEffect } from 'react';
import { useNavigator } from '../../core/navigator';
import type { ShellTab } from './home_shell';

// Pushed pages are the shell's siblings on the navigator's stack, not its children, so the
// shell's tab switch is held here rather than in a React context.
let switchTab: ((tab: ShellTab) => void) | null = null;

/** The shell offers its tab switch while it is shown. */
export function useProvideShellTab(goToTab: (tab: ShellTab) => void): void {
  useEffect(() => {
    switchTab = goToTab;
    return () => {
      if (switchTab === goToTab) switchTab = null;
    };
  }, [goToTab]);
}

/** Closes every pushed page and shows the given tab of the shell. */
export function useOpenShellTab(): (tab: ShellTab) => void {
  const navigator = useNavigator();
  return useCallback(
    (tab: ShellTab) => {
      navigator.popToFirst();
      switchTab?.(tab);
    },
    [navigator],
  );
}
