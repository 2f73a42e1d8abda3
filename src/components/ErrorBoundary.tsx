import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { endDrawnScreen } from '../webStart';
import { reportError } from '../platform/crashReporter';

type Props = { children: ReactNode; onCaught?: () => void };
type State = { failed: boolean };

// The UI framework's error hook: a render error is reported with its component stack and
// the failed subtree gives way to an empty area, so the rest of the app goes on.
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    reportError(error, `render error${info.componentStack ? `\n${info.componentStack}` : ''}`);
    endDrawnScreen();
    this.props.onCaught?.();
  }

  render() {
    return this.state.failed ? <View style={{ flex: 1 }} /> : this.props.children;
  }
}
