/* Replaces the clipboard, share, links, toast and image-size adapters with recording fakes. */
import { resetPlatformFakes } from './fakes/platform';

// jest.mock calls are hoisted above the imports, so each factory requires the fake itself instead
// of using an imported binding.
jest.mock('../services/platform/clipboard', () => ({
  clipboard: require('./fakes/platform').fakeClipboard,
}));
jest.mock('../services/platform/share', () => ({ share: require('./fakes/platform').fakeShare }));
jest.mock('../services/platform/links', () => ({ links: require('./fakes/platform').fakeLinks }));
jest.mock('../services/platform/toast', () => ({ toast: require('./fakes/platform').fakeToast }));
jest.mock('../services/platform/imageSize', () => ({
  imageSize: require('./fakes/platform').fakeImageSize,
}));

// Clears the shared fakes before each test, so one test's recorded calls don't reach the next.
beforeEach(() => resetPlatformFakes());
