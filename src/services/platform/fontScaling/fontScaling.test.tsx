/*
 * Renders the wrapped Text and TextInput and reads the props of the elements that come out, so the
 * checks cover what is drawn rather than what was passed in. One test varies the incoming
 * allowFontScaling; the other makes sure that wrapping loses neither statics, names, other props
 * nor refs.
 */
import { render, screen } from '@testing-library/react-native';

import Text from './Text';
import TextInput from './TextInput';

// metro.config.js sends every phone import of React Native's Text and TextInput to these two; the
// native check proves that on the bundles, this proves what they draw.
test.each([
  ['no setting', {}],
  ['scaling asked for', { allowFontScaling: true }],
  ['scaling passed as undefined (as some libraries do)', { allowFontScaling: undefined }],
])('Text and TextInput never scale with the system font size: %s', (_name, props) => {
  render(
    <>
      <Text {...props}>label</Text>
      <TextInput {...props} testID="field" value="typed" />
    </>,
  );
  // Even an explicit true or undefined ends as false, because the wrapper spreads the caller's
  // props first and sets its own value last.
  expect(screen.getByText('label').props.allowFontScaling).toBe(false);
  expect(screen.getByTestId('field').props.allowFontScaling).toBe(false);
});

test('the versions keep the originals’ statics and names, and pass other props and refs on', () => {
  const OriginalInput = require('react-native/Libraries/Components/TextInput/TextInput').default;
  for (const key of Object.keys(OriginalInput)) {
    // toBe compares by identity: the wrapper must carry the very same static objects, not rebuilt
    // ones.
    expect((TextInput as unknown as Record<string, unknown>)[key]).toBe(OriginalInput[key]);
  }
  expect(Text.displayName).toBe('Text');
  expect(TextInput.displayName).toBe('TextInput');

  const ref = { current: null };
  render(
    <Text ref={ref} numberOfLines={2} style={{ fontSize: 13 }}>
      two lines
    </Text>,
  );
  const text = screen.getByText('two lines');
  expect(text.props.numberOfLines).toBe(2);
  // The wrapper is a plain function component, so the ref reaches the original only as one of the
  // spread props.
  expect(ref.current).not.toBeNull();
});
