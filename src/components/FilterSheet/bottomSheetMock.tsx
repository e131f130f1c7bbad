/*
 * Jest stand-in for the bottom-sheet library: `expand` and `close` report the new index through
 * `onChange` as the real sheet does once it comes to rest, and the content is always rendered.
 * Import this file from a test (or the shared set-up) before the sheet is imported.
 */
jest.mock('@gorhom/bottom-sheet', () => {
  const React = require('react');
  const { ScrollView, View } = require('react-native');

  class BottomSheet extends React.Component<{
    index?: number;
    onChange?: (index: number) => void;
    footerComponent?: (props: object) => unknown;
    children?: unknown;
  }> {
    index = this.props.index ?? 0;
    private report(index: number) {
      if (index === this.index) return;
      this.index = index;
      this.props.onChange?.(index);
    }
    expand() {
      this.report(0);
    }
    snapToIndex(index: number) {
      this.report(index);
    }
    close() {
      this.report(-1);
    }
    forceClose() {
      this.report(-1);
    }
    render() {
      return React.createElement(
        View,
        { testID: 'bottom-sheet' },
        this.props.children,
        this.props.footerComponent?.({ animatedFooterPosition: { value: 0 } }),
      );
    }
  }

  return {
    __esModule: true,
    default: BottomSheet,
    BottomSheetScrollView: ScrollView,
    BottomSheetView: View,
    BottomSheetFooter: View,
    BottomSheetBackdrop: View,
  };
});

export {};
