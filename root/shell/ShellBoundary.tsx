import { Component, type ReactNode } from 'react';
import { View } from 'react-native';

import { RetryCard } from '../../app/StateCards';
import { styles } from '../../theme/styles';
import { useTexts } from '../../app/texts/useTexts';

interface Props {
  /** Draws the shell; called again after Retry, so that a fresh load can start. */
  children: () => ReactNode;
  onRetry: () => void;
}

/**
 * The signed-in screens failed to load (on the web, a chunk that never arrived after its retries):
 * a card with Retry instead of a blank page. The session stays as it is.
 */
export class ShellBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  retry = () => {
    this.props.onRetry();
    this.setState({ failed: false });
  };

  render() {
    if (!this.state.failed) return this.props.children();
    return <ShellFailed onRetry={this.retry} />;
  }
}

function ShellFailed({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={[styles.shellRoot, { justifyContent: 'center', padding: 16 }]} testID="shell-failed">
      <RetryCard
        title={t('app.shellFailedTitle')}
        line={t('app.shellFailedLine')}
        onRetry={onRetry}
        testID="shell-failed-card"
      />
    </View>
  );
}
