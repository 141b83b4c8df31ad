import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Sheet } from '../ui/Sheet';
import { styles } from '../ui/styles';

type Props = { onClose: () => void; children: ReactNode };
type State = { error: Error | null };

/** Keeps a failing editor from taking the whole app down: shows why, and lets the user close it. */
export class Guard extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('editor', error, info.componentStack);
  }

  // A guard that stays in place must not keep showing an old failure over the next record.
  private close = () => {
    this.setState({ error: null });
    this.props.onClose();
  };

  render() {
    const { error } = this.state;
    if (!error) return this.props.children;
    return (
      <Sheet title="기록을 열지 못했어요" onClose={this.close}>
        <View style={styles.content}>
          <Text style={styles.text} selectable>{error.message || String(error)}</Text>
          <Button label="닫기" onPress={this.close} />
        </View>
      </Sheet>
    );
  }
}

