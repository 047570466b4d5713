/*
 * Runs sequences of browser events and call outcomes through a fake network and checks the
 * connectivity flag after each step. The cases show how the two sources combine: either one can
 * start an outage, but which one started it decides what can end it. The test also checks the
 * recorded returns and how often listeners were told.
 */
import { describe, expect, it } from 'vitest';
import { fakeNetwork } from '../support/fake_network';

type Step = 'browser offline' | 'browser online' | 'unanswered' | 'answered';

describe('Connectivity', () => {
  // online holds the flag expected after each step. backs has one entry per return to the network:
  // true where the browser had been offline during the outage, false where only a call had found
  // it.
  const cases: { name: string; start?: boolean; steps: Step[]; online: boolean[]; backs: boolean[] }[] = [
    {
      name: 'follows the browser, and is back once per outage',
      steps: ['browser offline', 'browser offline', 'browser online', 'browser online'],
      online: [false, false, true, true],
      backs: [true],
    },
    {
      name: 'an unanswered call is an outage until something answers',
      steps: ['unanswered', 'unanswered', 'answered', 'answered'],
      online: [false, false, true, true],
      backs: [false],
    },
    {
      // A captive Wi-Fi: the browser's word alone does not end what a call found.
      name: 'the browser already online does not end an outage a call found',
      steps: ['unanswered', 'browser online'],
      online: [false, false],
      backs: [],
    },
    {
      name: 'the network coming back is a fresh chance after an unanswered call',
      steps: ['browser offline', 'unanswered', 'browser online'],
      online: [false, false, true],
      backs: [true],
    },
    {
      name: 'an answer proves the network whatever the browser last said',
      start: false,
      steps: ['answered', 'browser offline', 'browser online'],
      online: [true, false, true],
      backs: [true, true],
    },
  ];
  it.each(cases)('$name', ({ start, steps, online, backs }) => {
    const network = fakeNetwork(start ?? true);
    const { connectivity } = network;
    let changes = 0;
    connectivity.subscribe(() => changes++);
    // The flag is read right after each step with no waiting, so a change has to take effect
    // synchronously.
    const seen = steps.map((step) => {
      if (step === 'browser offline') network.browser(false);
      else if (step === 'browser online') network.browser(true);
      else if (step === 'unanswered') connectivity.reportUnanswered();
      else connectivity.reportAnswered();
      return connectivity.online;
    });
    expect(seen).toEqual(online);
    expect(network.backs).toEqual(backs);
    // Listeners hear each change of the flag, and nothing else.
    const flips = [start ?? true, ...online].filter((value, i, all) => i > 0 && value !== all[i - 1]).length;
    // The first case gives true, false, false, true, true: two flips, so two calls, although four
    // steps ran. The starting value is included so that a change made by the first step counts.
    expect(changes).toBe(flips);
  });
});
