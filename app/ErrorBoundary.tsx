/*
 * Keeps a drawing error below the app root from leaving an empty page. A throw in a child puts the
 * error in the state, which swaps the children for a failure screen; its button clears the error
 * and has the children mounted again. React hands a boundary errors from rendering, lifecycle
 * methods and effects, but not those from event handlers or promises.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button } from './components/Button';
import { addressBar } from './platform/addressBar';
import { colors, fonts, fontSizes, spacing } from './theme';

export const RENDER_FAILURE_TITLE = 'Something went wrong';
export const RENDER_FAILURE_TEXT = 'This screen could not be shown.';
export const GO_HOME = 'Go to the home screen';

type Props = { children: ReactNode };
/**
 * `attempt` counts the returns home and serves only as the children's key.
 */
type State = { error: Error | undefined; attempt: number };

/**
 * Catches an error thrown while the app draws: in its place a screen that names the trouble and
 * leads home (and, in development, shows the error). Going home draws everything below afresh,
 * from the app's start address.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: undefined, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    // Any value can be thrown, and render() tests for a truthy error and reads its name and
    // message. So `throw undefined` becomes Error('undefined') and still counts as a failure.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  private goHome = () => {
    // The address goes first, because the state change mounts the navigation again, and on the web
    // that takes its first screen from the address.
    addressBar.showStart();
    this.setState((current) => ({ error: undefined, attempt: current.attempt + 1 }));
  };

  render() {
    const { error, attempt } = this.state;
    if (!error) return <Fragment key={attempt}>{this.props.children}</Fragment>;
    return (
      <SafeAreaView style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.title} role="heading" aria-level={1}>
            {RENDER_FAILURE_TITLE}
          </Text>
          <Text style={styles.text}>{RENDER_FAILURE_TEXT}</Text>
          <Button title={GO_HOME} onPress={this.goHome} style={styles.button} />
          {__DEV__ ? (
            <Text style={styles.detail} testID="render-error">
              {`${error.name}: ${error.message}`}
            </Text>
          ) : null}
        </ScrollView>
      </SafeAreaView>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.lg },
  title: {
    fontFamily: fonts.bold,
    fontSize: fontSizes.heading,
    color: colors.accent,
    textAlign: 'center',
  },
  text: {
    marginTop: spacing.md,
    fontFamily: fonts.regular,
    fontSize: fontSizes.body,
    color: colors.ink,
    textAlign: 'center',
  },
  button: { marginTop: spacing.lg },
  detail: {
    marginTop: spacing.lg,
    fontFamily: fonts.regular,
    fontSize: fontSizes.small,
    color: colors.danger,
  },
});
