/*
 * Runs the tracking start against different configurations and permission answers. Each row
 * overwrites the shared `config`, runs the start once, then checks how often permission was asked
 * and which consent value reached both SDKs.
 */
import { config } from '../config';
import { facebook } from '../services/platform/facebook';
import { trackingPermission } from '../services/platform/trackingPermission';
import { tracking } from '../services/tracking';
import { startTracking } from './startTracking';

jest.mock('../services/platform/trackingPermission', () => ({
  trackingPermission: { request: jest.fn() },
}));
jest.mock('../services/platform/facebook', () => ({
  facebook: { start: jest.fn(async () => true) },
}));
jest.mock('../services/tracking', () => ({
  tracking: { init: jest.fn(async () => undefined) },
}));

const request = trackingPermission.request as jest.Mock;
/**
 * A copy, since the tests change `config` itself.
 */
const saved = { ...config };
afterEach(() => Object.assign(config, saved));

// Columns: name, settings, the permission answer, the consent expected by the SDKs, the number of
// questions. In the first row the answer is true, yet false is expected because nobody was asked.
test.each([
  ['nothing configured: no question, nothing tracked', {}, true, false, 0],
  ['attribution configured, tracking allowed', { adjustAppToken: 'tok' }, true, true, 1],
  ['attribution configured, tracking refused', { adjustAppToken: 'tok' }, false, false, 1],
  [
    'Facebook with both keys, tracking allowed',
    { facebookAppId: '1', facebookClientToken: 't' },
    true,
    true,
    1,
  ],
  ['a Facebook app id alone: no question', { facebookAppId: '1' }, true, false, 0],
])('%s', async (_name, settings, answer, expected, questions) => {
  // Clears the three keys first, so only the row's own settings count.
  Object.assign(
    config,
    { adjustAppToken: undefined, facebookAppId: undefined, facebookClientToken: undefined },
    settings,
  );
  request.mockReset().mockResolvedValue(answer);
  // Clearing drops the recorded calls but keeps the async implementation given above.
  (facebook.start as jest.Mock).mockClear();
  (tracking.init as jest.Mock).mockClear();

  await startTracking();

  expect(request).toHaveBeenCalledTimes(questions);
  expect(facebook.start).toHaveBeenCalledWith(
    { appId: config.facebookAppId, clientToken: config.facebookClientToken },
    expected,
  );
  expect(tracking.init).toHaveBeenCalledWith(expected);
  // The answer is known before either SDK starts.
  if (questions) {
    // Jest numbers calls across all mocks, so a lower number means an earlier call. Without a
    // question there is no number to compare.
    expect(request.mock.invocationCallOrder[0]).toBeLessThan(
      (facebook.start as jest.Mock).mock.invocationCallOrder[0],
    );
  }
});
