/*
 * Icon sets load their font asynchronously and re-render when it arrives, outside any act(). In tests
 * every icon set is a plain text element that keeps its props (name, size, color) for assertions.
 */
jest.mock('@expo/vector-icons', () => {
  const React = require('react');
  const { Text } = require('react-native');
  const sets = new Map<string, unknown>();
  const iconSet = (setName: string) => {
    if (!sets.has(setName)) {
      const Icon = (props: Record<string, unknown>) => React.createElement(Text, props);
      Icon.displayName = setName;
      sets.set(setName, Icon);
    }
    return sets.get(setName);
  };
  return new Proxy({ __esModule: true } as Record<string | symbol, unknown>, {
    get: (target, key) =>
      key in target || typeof key === 'symbol' || key === 'then' ? target[key] : iconSet(key),
  });
});
