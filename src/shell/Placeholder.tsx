import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Header, TitleBoardContext, type TitleBoard } from '../controls/Header';
import { colors } from '../controls/theme';
import { common } from '../controls/styles';
import { log } from '../platform/log';
import type { ScreenProps, ScreenTable } from '../controls/nav';
import { SAME_SCREEN, STACK_ROUTES, stackOf, type RegisteredRoute, type RouteName } from './routes';

/** Stands in for every route whose feature has no screen for it yet. */
export function Placeholder({ navigation, route }: ScreenProps) {
  // the first screen of a drawer stack offers the drawer; any other screen goes back
  const key = stackOf(route.name);
  const first = key !== undefined && STACK_ROUTES[key][0] === route.name;
  const back = !first && navigation.canGoBack?.() ? () => navigation.goBack() : undefined;
  return (
    <View style={common.screen} testID={`placeholder-${route.name}`}>
      <Header title={route.name} onBack={back} onMenu={back ? undefined : navigation.toggleDrawer} />
      <View style={styles.body}>
        <Text style={styles.name}>{route.name}</Text>
        <Text style={styles.note}>暂无内容</Text>
      </View>
    </View>
  );
}

/** The table's screen for a route, under the route's own name or the one it shares a screen with; else the placeholder. */
export function screenFor(table: ScreenTable, name: RegisteredRoute): ComponentType<ScreenProps<any>> {
  const alias = SAME_SCREEN[name as RouteName];
  return table[name] ?? (alias ? table[alias] : undefined) ?? Placeholder;
}

interface BoundaryProps {
  route: string;
  onBack?: () => void;
  /** Subscribes to the screen being shown again; the boundary then draws the screen anew. */
  onShown?: (cb: () => void) => () => void;
  children: ReactNode;
}

/** The fallback's title for a screen that never showed a title of its own. */
export const FALLBACK_TITLE = '页面出错';

/**
 * Keeps a screen that fails while drawing from taking the whole app down. The failure offers
 * a retry, and a screen opened again (a drawer entry chosen anew) is drawn anew. The failure is
 * titled as the screen was, by the first header bar it showed; a user never reads a route's name.
 */
export class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  state = { failed: false };
  private unsubscribe?: () => void;
  // kept when a bar goes, so the title is still known once the failed screen is gone
  private titles = new Map<object, string>();
  private board: TitleBoard = { show: (key, title) => void this.titles.set(key, title) };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('页面出错:', this.props.route, error instanceof Error ? error.message : String(error));
    this.unsubscribe?.();
    this.unsubscribe = this.props.onShown?.(this.retry);
  }

  componentWillUnmount() {
    this.unsubscribe?.();
  }

  retry = () => {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.setState({ failed: false });
  };

  private title(): string {
    for (const t of this.titles.values()) if (t !== '') return t;
    return FALLBACK_TITLE;
  }

  render() {
    if (!this.state.failed) return <TitleBoardContext.Provider value={this.board}>{this.props.children}</TitleBoardContext.Provider>;
    return (
      <View style={common.screen} testID={`screen-error-${this.props.route}`}>
        <Header title={this.title()} onBack={this.props.onBack} />
        <View style={styles.body}>
          <Text style={styles.note}>页面暂时无法显示</Text>
          <Pressable onPress={this.retry} testID={`screen-error-${this.props.route}-retry`} hitSlop={8}>
            <Text style={styles.retry}>重试</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  name: { fontSize: 18, color: colors.text, marginBottom: 8 },
  note: { fontSize: 14, color: colors.textMuted },
  retry: { fontSize: 14, color: colors.primary, marginTop: 12 },
});
