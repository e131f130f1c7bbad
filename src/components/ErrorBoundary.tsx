import Ionicons from '@expo/vector-icons/Ionicons';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { t } from '../i18n';
import { logger } from '../logger';
import { FontSize, Fonts, PixelPerfect, Spacing, makeStyles, useColors } from '../theme';
import { Button } from './Button';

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

/** The line and "Retry" in place of what failed to render. */
function FailureNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <View style={styles.box} testID="error-boundary">
      <Ionicons name="alert-circle-outline" size={PixelPerfect(90)} color={colors.textMuted} />
      <Text style={styles.text}>{t('Something went wrong. Please try again.')}</Text>
      <Button
        title={t('Retry')}
        onPress={onRetry}
        style={styles.button}
        styleTitle={styles.title}
      />
    </View>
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

const useStyles = makeStyles((colors) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: Spacing[40],
    paddingHorizontal: Spacing[40],
    backgroundColor: colors.surface,
  },
  text: {
    fontFamily: Fonts.medium,
    fontSize: FontSize[15],
    color: colors.textMuted,
    marginVertical: Spacing[20],
    textAlign: 'center',
  },
  button: { width: PixelPerfect(200) },
  title: { color: colors.onAccent },
}));
