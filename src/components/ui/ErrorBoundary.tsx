import { Component, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { t } from '../../i18n';
import { logger } from '../../logger';
import { makeStyles } from '../../theme';
import { Notice } from './Notice';

interface Props {
  /** Where the boundary sits (a route name, "root"), for the log. */
  name: string;
  children: ReactNode;
}

/**
 * Catches a render error below it: the user sees a line and "Retry" in the app's language instead of a
 * blank page, and the error goes to the (redacting) logger. "Retry" draws the children afresh.
 */
export class ErrorBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: { componentStack?: string | null }) {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    logger.error(`render failed in ${this.props.name}`, message, info.componentStack ?? '');
  }

  private retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={fill}>
          {this.props.children}
        </View>
      );
    return <FailureNotice onRetry={this.retry} />;
  }
}

const fill = { flex: 1 } as const;

/** The line and "Retry" in place of what failed to render, on the screen's own ground. */
function FailureNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  return (
    <Notice
      icon="alert-circle-outline"
      text={t('Something went wrong. Please try again.')}
      onRetry={onRetry}
      testID="error-boundary"
      style={styles.screen}
    />
  );
}

/** `Screen` inside a boundary of its own, so one broken screen leaves the rest of the app usable. */
export function withErrorBoundary<P extends object>(name: string, Screen: ComponentType<P>) {
  function Guarded(props: P) {
    return (
      <ErrorBoundary name={name}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guarded(${name})`;
  return Guarded;
}

// In place of a whole screen, which brought its own background.
const useStyles = makeStyles((colors) => ({
  screen: { backgroundColor: colors.surface },
}));
