/*
 * Icon sets load their font asynchronously and re-render when it arrives, outside any act(). In tests
 * every icon set is a plain text element that keeps its props (name, size, color) for assertions.
 * The app imports each set by its own path (the package index bundles all of them).
 */
const mockIconSets = new Map<string, unknown>();
function mockIconSet(setName: string) {
  if (!mockIconSets.has(setName)) {
    const React = require('react');
    const { Text } = require('react-native');
    const Icon = (props: Record<string, unknown>) => React.createElement(Text, props);
    Icon.displayName = setName;
    mockIconSets.set(setName, Icon);
  }
  return mockIconSets.get(setName);
}

for (const mockSetName of [
  'AntDesign',
  'Entypo',
  'EvilIcons',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'FontAwesome6',
  'Fontisto',
  'Foundation',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
  'Octicons',
  'SimpleLineIcons',
  'Zocial',
]) {
  jest.mock(`@expo/vector-icons/${mockSetName}`, () => ({
    __esModule: true,
    default: mockIconSet(mockSetName),
  }));
}
