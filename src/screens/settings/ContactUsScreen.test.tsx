import '../../test/dataMocks';
import '../../test/platformMocks';

import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { showMessage } from '../../services/platform/flash';
import { TrackingFactory } from '../../services/tracking';
import { bodyOf, setUpApi } from '../../test/fakes/api';
import { renderScreens } from '../../test/render';
import { ContactUsScreen } from './ContactUsScreen';

jest.mock('../../services/platform/flash', () => ({ showMessage: jest.fn() }));

let mock: MockAdapter;

async function open(params?: object) {
  const set = await setUpApi();
  mock = set.mock;
  renderScreens({ Contactus: ContactUsScreen }, { initial: 'Contactus', params, store: set.store });
}

const field = (id: string) => screen.getByTestId(id);
const sent = () => mock.history.post.filter((r) => r.url === 'mobileapp/v1/contact').map(bodyOf);

beforeEach(() => (showMessage as jest.Mock).mockClear());
afterEach(() => {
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
    const track = jest.spyOn(TrackingFactory, 'ContactUsSentSuccessfully');
    await open();
    mock.onPost('mobileapp/v1/contact').reply(200, { success: 'Thanks!' });
    fireEvent.changeText(field('contact-name'), ' Sara ');
    fireEvent.changeText(field('contact-email'), 'sara@x.test');
    fireEvent.changeText(field('contact-message'), 'Hello');
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith({ message: 'Thanks!', type: 'success' }),
    );
    expect(sent()).toEqual([{ name: ' Sara ', email: 'sara@x.test', message: 'Hello' }]);
    expect(track).toHaveBeenCalledWith('sara@x.test');
    expect(field('contact-name').props.value).toBe('');
    expect(field('contact-message').props.value).toBe('');

    // A second send goes out with the emptied fields.
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1]).toEqual({ name: '', email: '', message: '' });
  });

  it.each([
    [
      'a refusal shows the server text',
      400,
      { message: 'Please enter your name.' },
      'Please enter your name.',
    ],
    ['a server error still gets a line', 500, {}, 'Something went wrong. Please try again.'],
    ['no connection says so', 0, {}, 'Could not connect. Check your connection and try again.'],
  ])('%s and keeps the fields', async (_name, status, body, text) => {
    await open();
    if (status) mock.onPost('mobileapp/v1/contact').reply(status, body);
    else mock.onPost('mobileapp/v1/contact').networkError();
    fireEvent.changeText(field('contact-message'), 'Hello');
    fireEvent.press(screen.getByTestId('contact-send'));
    await waitFor(() =>
      expect(showMessage).toHaveBeenCalledWith({ message: text, type: 'danger' }),
    );
    expect(field('contact-message').props.value).toBe('Hello');
  });
});
