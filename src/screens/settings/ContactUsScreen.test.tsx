/*
 * Tests the contact form from typed fields to the request body and the message shown afterwards.
 * Each test calls `open` first, which creates the mocked API and renders the screen, then sets the
 * reply and presses send. The flash message is replaced by a mock, so its text and type can be
 * checked without drawing it.
 */
import '../../test/dataMocks';
import '../../test/platformMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { queryClient } from '../../queries/queryClient';
import { showMessage } from '../../services/platform/flash';
import { tracking } from '../../services/tracking';
import { bodyOf, quietConsole, setUpApi } from '../../test/fakes/api';
import { renderScreens } from '../../test/render';
import { ContactUsScreen } from './ContactUsScreen';

// Jest lifts this call above the imports, so the screen and this file both get the mocked
// `showMessage`.
jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));

const CONTACT = 'mobileapp/v1/contact';
let mock: MockAdapter;

/**
 * Sets the shared `mock` before rendering. Replies can only be registered after this has been
 * awaited, and `sent` reads the same instance.
 */
async function open(params?: object) {
  const set = await setUpApi();
  mock = set.mock;
  renderScreens({ Contactus: ContactUsScreen }, { initial: 'Contactus', params, store: set.store });
}

const field = (id: string) => screen.getByTestId(id);
const sent = () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/contact').map(bodyOf);

// Without this, a message from an earlier test could satisfy `toHaveBeenCalledWith` in the next.
beforeEach(() => (showMessage as jest.Mock).mockClear());
afterEach(() => {
  // The cache's week-long clean-up timers would outlive the test file.
  queryClient.clear();
  mock.restore();
  jest.restoreAllMocks();
});

describe('Contactus', () => {
  it.each([
    [
      undefined,
      'Want to become a partner with us? Or have a problem with any coupon or offer? Send us now',
    ],
    [
      { rate: true },
      'We are sorry for your disappointment in the application, share with us through the following form what problem you encountered',
    ],
  ])('with params %j opens with its introduction', async (params, text) => {
    await open(params);
    expect(screen.getByTestId('contact-intro')).toHaveTextContent(text);
  });

  it('sends the fields as typed; success says so, tracks the e-mail and empties the form', async () => {
    const track = jest.spyOn(tracking, 'ContactUsSentSuccessfully');
    await open();
    mock.onPost('mobileapp/v1/contact').reply(200, { success: 'Thanks!' });
    fireEvent.changeText(field('contact-name'), ' Sara ');
    fireEvent.changeText(field('contact-email'), 'sara@x.test');
    fireEvent.changeText(field('contact-message'), 'Hello');
    fireEvent.press(screen.getByTestId('contact-send'));
    // The message is shown once the reply is in, so the checks after this wait see the finished
    // send.
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith({ message: 'Thanks!', type: 'success' }),
    );
    // The name goes out with its spaces, as the form does not trim.
    expect(sent()).toEqual([{ name: ' Sara ', email: 'sara@x.test', message: 'Hello' }]);
    expect(track).toHaveBeenCalledWith('sara@x.test');
    expect(field('contact-name').props.value).toBe('');
    expect(field('contact-message').props.value).toBe('');

    // A second send goes out with the emptied fields.
    fireEvent.press(screen.getByTestId('contact-send'));
    // A second request also proves that the loader was cleared, since the form ignores presses
    // while it is set.
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual({ name: '', email: '', message: '' });
  });

  // Each row passes a function, not a ready reply: the table is built when the tests are declared,
  // before `open` has made a `mock` to register it on.
  it.each([
    [
      'a refusal shows the server text',
      (m: MockAdapter) => m.onPost(CONTACT).reply(400, { message: 'Please enter your name.' }),
      'Please enter your name.',
    ],
    [
      'a validation failure lists the field errors one to a line',
      (m: MockAdapter) =>
        m.onPost(CONTACT).reply(422, {
          errors: { name: ['Please enter your name.'], email: ['Please enter a valid e-mail.'] },
        }),
      'Please enter your name.\nPlease enter a valid e-mail.',
    ],
    [
      'a server error says the fault is ours',
      (m: MockAdapter) => m.onPost(CONTACT).reply(500, {}),
      'Something went wrong on our side',
    ],
    [
      'no connection says so',
      (m: MockAdapter) => m.onPost(CONTACT).networkError(),
      'Could not connect. Check your connection and try again.',
    ],
    [
      'a time-out says so',
      (m: MockAdapter) => m.onPost(CONTACT).timeout(),
      'Could not connect. Check your connection and try again.',
    ],
  ])('%s and keeps the fields', async (_name, fail, text) => {
    quietConsole();
    await open();
    fail(mock);
    fireEvent.changeText(field('contact-message'), 'Hello');
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'danger' }),
    );
    // After a failure the user can send again without retyping, so the message must still be
    // there.
    expect(field('contact-message').props.value).toBe('Hello');
  });
});
