/*
 * Checks which addresses inAppTarget turns into a screen of the app and which it leaves alone with
 * null. Each row holds a name, an address and the expected target.
 */
import { inAppTarget } from './contentLinks';

/**
 * The ids are a mix of numbers and a string on purpose: `page_id=103` must match '103' and `p=102`
 * must match 102, which works because both sides are compared as strings.
 */
const site = {
  origins: ['https://api.velmora.example', 'https://velmora.app'],
  pageIds: { AboutUs: 101, Privacy: '103', Terms: 102 },
};

describe('inAppTarget', () => {
  it.each([
    [
      'a store of the site',
      'https://api.velmora.example/store/noon/',
      { name: 'Store', params: { slug: 'noon' } },
    ],
    [
      'a store of the web app',
      'https://velmora.app/store/Noon',
      { name: 'Store', params: { slug: 'noon' } },
    ],
    ['the terms by address', 'https://api.velmora.example/terms/', { name: 'Terms' }],
    ['the about page by address', 'https://velmora.app/about', { name: 'AboutUs' }],
    ['a page by its id', 'https://api.velmora.example/?page_id=103', { name: 'Privacy' }],
    ['a page by its post id', 'https://api.velmora.example/?p=102', { name: 'Terms' }],
    ['another id', 'https://api.velmora.example/?page_id=7', null],
    ['a store of another site', 'https://shop.example/store/noon/', null],
    ['a deeper store address', 'https://api.velmora.example/store/noon/reviews/', null],
    ['a blog post of the site', 'https://api.velmora.example/2026/01/tips/', null],
    ['an e-mail', 'mailto:hello@velmora.example', null],
    ['no address', 'not a url', null],
  ])('%s', (_name, url, target) => {
    expect(inAppTarget(url, site)).toEqual(target);
  });
});
