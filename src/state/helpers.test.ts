import { getItem, saveItem, deviceStorage } from './storage';
import { htmlEntities, isJsonString } from './helpers';

test('smoke', async () => {
  await saveItem('LANGUAGE', 'ar');
  expect(await deviceStorage.getItem('LANGUAGE')).toBe('"ar"');
  expect(await getItem('LANGUAGE')).toBe('ar');
  expect(isJsonString('{}')).toBe(true);
  expect(htmlEntities(['Tom &amp; Jerry', 'x'])).toBe('Tom & Jerry');
});
