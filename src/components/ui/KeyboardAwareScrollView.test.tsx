/*
 * Plays keyboard events into the scroll view with faked measurements and checks where the focused
 * field ends up, then checks the geometry function alone. `renderForm` keeps a scroll offset of
 * its own: the mocked `scrollTo` changes it and the field's measured position follows. It has to
 * run before `showKeyboard`, as mounting is what registers the listeners.
 */
import { act, render, screen } from '@testing-library/react-native';
import {
  Keyboard,
  Platform,
  ScrollView,
  type KeyboardEvent,
  type EmitterSubscription,
} from 'react-native';

import { TextInput } from './TextInput';
import { Content } from './Content';
import { avoidKeyboard } from './keyboardAvoidance';

// A phone 812 points tall: the screen's scroll view runs from under a 100-point header to the bottom,
// and the keyboard takes the lowest 300 points.
const WINDOW = 812;
const FRAME = { top: 100, height: 712 };
const KEYBOARD = 300;
const FIELD_HEIGHT = 48;

/**
 * Keyed by event name, so a test fires just the event its platform should have subscribed to.
 */
let listeners: Map<string, (event: KeyboardEvent) => void>;
beforeEach(() => {
  listeners = new Map();
  jest.spyOn(Keyboard, 'addListener').mockImplementation((name, listener) => {
    listeners.set(name, listener as (event: KeyboardEvent) => void);
    return { remove: () => listeners.delete(name) } as unknown as EmitterSubscription;
  });
});
afterEach(() => jest.restoreAllMocks());

/** A form whose focused field starts `fieldY` points down its content; the scroll view moves it. */
function renderForm(fieldY: number) {
  render(
    <Content>
      <TextInput testID="first" />
      <TextInput testID="focused" />
    </Content>,
  );
  const scroll = screen.UNSAFE_getByType(ScrollView).instance as unknown as {
    measureInWindow: jest.Mock;
    scrollTo: jest.Mock;
  };
  let offset = 0;
  // The mock's methods are shared by every instance: calls of earlier tests are dropped.
  scroll.scrollTo.mockReset();
  scroll.measureInWindow.mockImplementation((done) => done(0, FRAME.top, 375, FRAME.height));
  scroll.scrollTo.mockImplementation(({ y }: { y: number }) => (offset = y));
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({
    measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) =>
      done(10, FRAME.top + fieldY - offset, 355, FIELD_HEIGHT),
  } as never);
  return { fieldTop: () => FRAME.top + fieldY - offset, scroll };
}

function showKeyboard(event: string) {
  // `act` also runs the effect that follows the new inset, where the waiting scroll is made, so
  // `fieldTop()` is settled on return.
  act(() =>
    listeners.get(event)?.({
      endCoordinates: { screenY: WINDOW - KEYBOARD, height: KEYBOARD, screenX: 0, width: 375 },
    } as KeyboardEvent),
  );
}

describe('a focused field and a keyboard of 300 points', () => {
  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ] as const)('on %s the field low in the form scrolls above the keyboard', (os, show, hide) => {
    // Set before mounting: the view chooses its event names when its effect subscribes.
    jest.replaceProperty(Platform, 'OS', os);
    // The field spans 720 to 768 and the keyboard's top is at 512, so it has to move up by at
    // least 256 points.
    const form = renderForm(620);
    showKeyboard(show);
    expect(form.fieldTop()).toBeGreaterThanOrEqual(FRAME.top);
    expect(form.fieldTop() + FIELD_HEIGHT).toBeLessThanOrEqual(WINDOW - KEYBOARD);
    // The content got room under it to scroll that far; it goes with the keyboard.
    expect(screen.getByTestId('keyboard-space')).toHaveStyle({ height: KEYBOARD });
    act(() => listeners.get(hide)?.({} as KeyboardEvent));
    expect(screen.queryByTestId('keyboard-space')).toBeNull();
  });

  // The field spans 220 to 268, clear of the keyboard's top at 512. The space under the content is
  // still added; only the scroll is left out.
  it('leaves a field that is already in sight where it is', () => {
    const form = renderForm(120);
    showKeyboard('keyboardWillShow');
    expect(form.scroll.scrollTo).not.toHaveBeenCalled();
    expect(form.fieldTop()).toBe(FRAME.top + 120);
  });
});

describe('avoidKeyboard', () => {
  const base = { offset: 0, frameTop: 100, frameHeight: 712, keyboardTop: 512, fieldHeight: 48 };
  // The offsets that move a field leave 16 points of room: 700 + 48 + 16 - 512 = 252 under the
  // keyboard, and 400 + 40 - 100 - 16 = 324 above the frame. The tall field would need 304 to
  // clear the keyboard, but stops at 300 - 100 - 16 = 184 to keep its top in view. The inset is
  // the covered part of the frame, 812 - 512 = 300.
  it.each([
    ['a field under the keyboard scrolls up to sit above it', { fieldTop: 700 }, 252],
    ['a field in sight stays', { fieldTop: 300 }, null],
    ['a field above the frame scrolls down into sight', { offset: 400, fieldTop: 40 }, 324],
    [
      'a field taller than the room left keeps its top in sight',
      { fieldTop: 300, fieldHeight: 500 },
      184,
    ],
  ])('%s', (_name, geometry, offset) => {
    expect(avoidKeyboard({ ...base, ...geometry })).toEqual({ inset: 300, offset });
  });
});
