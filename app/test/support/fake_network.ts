import { Connectivity } from '../../src/core/connectivity';

/** A Connectivity driven by hand: the browser's online flag and its online/offline events. */
export function fakeNetwork(onLine = true) {
  let browserOnline = onLine;
  let changed = () => {};
  const connectivity = new Connectivity({
    onLine: () => browserOnline,
    listen: (onChange) => {
      changed = onChange;
    },
  });
  // One entry per return of the network: whether the browser had lost it.
  const backs: boolean[] = [];
  connectivity.onBack((browserWasOffline) => backs.push(browserWasOffline));
  return {
    connectivity,
    backs,
    /** The browser reports the network gone (false) or back (true). */
    browser(online: boolean) {
      browserOnline = online;
      changed();
    },
  };
}
