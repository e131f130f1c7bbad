import type { DirectionAdapter } from '../../services/platform/direction/types';

/** Records forced directions and restarts: "the app restarted in right-to-left layout". */
export function makeDirectionFake(startRTL = false) {
  const calls = { forced: [] as boolean[], restarts: 0, atHome: [] as boolean[] };
  let rtl = startRTL;
  const direction: DirectionAdapter = {
    isRTL: () => rtl,
    forceRTL: (value) => {
      calls.forced.push(value);
    },
    restart: async (options) => {
      calls.restarts += 1;
      calls.atHome.push(options?.atHome === true);
      // After a restart the forced direction is the direction at start.
      if (calls.forced.length) rtl = calls.forced[calls.forced.length - 1];
    },
  };
  return { direction, calls };
}
