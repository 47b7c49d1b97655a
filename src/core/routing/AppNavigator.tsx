import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React, { Suspense, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/widgets/AppText';
import { AppRouter, UNKNOWN_ROUTE, type RouteParams } from './AppRouter';
import { installBrowserBack } from './backAction';
import { Routes, type RouteArgs, type RoutePath } from './routes';
import { Colors } from '@/core/theme/Colors';

/** The screen of each path, built from the page's argument. */
export type RouteTable = { [P in RoutePath]: (arg: RouteArgs[P]) => React.ReactElement };
type RouteBuilder = (arg: unknown) => React.ReactElement;

type StackParams = Record<string, RouteParams | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: Colors.surface.page },
};

function routeScreen(builder: RouteBuilder) {
  return function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
    // A screen whose code loads on first navigation (the browser build) shows the page colour
    // until it has arrived.
    return (
      <Suspense fallback={<View style={styles.loading} />}>
        {builder(AppRouter.argOf(route.params))}
      </Suspense>
    );
  };
}

function UnknownRouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  return (
    <View style={styles.error} testID="unknown-route">
      <AppText weight="bold" style={styles.errorTitle}>
        الصفحة غير موجودة
      </AppText>
      <AppText style={styles.errorPath}>{route.params?.unknownPath ?? ''}</AppText>
      <AppText
        style={styles.errorLink}
        accessibilityRole="link"
        accessibilityLabel="العودة إلى البداية"
        onPress={() => AppRouter.go(Routes.splash)}
      >
        العودة إلى البداية
      </AppText>
    </View>
  );
}

interface ScreenEntry {
  path: string;
  component: ReturnType<typeof routeScreen>;
}

// Built once per table: the screens of every path, in the table's order.
const screensOf = new WeakMap<RouteTable, ScreenEntry[]>();
function screenEntries(table: RouteTable): ScreenEntry[] {
  let entries = screensOf.get(table);
  if (!entries) {
    // Each builder gets the argument its own path was checked against when navigating.
    entries = Object.entries(table as Record<string, RouteBuilder>).map(([path, builder]) => ({
      path,
      component: routeScreen(builder),
    }));
    screensOf.set(table, entries);
  }
  AppRouter.setKnownPaths(entries.map((s) => s.path));
  return entries;
}

interface StateLike {
  routes: readonly { params?: object; state?: StateLike }[];
}

/** The argument keys of every page in a navigation state, nested stacks included. */
function argKeysOf(state: StateLike | undefined, into: number[] = []): number[] {
  for (const route of state?.routes ?? []) {
    const key = (route.params as RouteParams | undefined)?.argKey;
    if (key !== undefined) into.push(key);
    argKeysOf(route.state, into);
  }
  return into;
}

/** The app's one navigator; it starts at "/". */
export function AppNavigator({ title, routes }: { title: string; routes: RouteTable }) {
  const screens = screenEntries(routes);
  // The browser's back button acts as the device's back action (no-op off the web).
  useEffect(() => installBrowserBack(), []);
  return (
    <NavigationContainer
      // The container fills the router's ref; nothing reads it during render.
      // eslint-disable-next-line react-hooks/refs
      ref={AppRouter.navigationRef}
      theme={navigationTheme}
      onReady={AppRouter.onReady}
      onStateChange={(state) => AppRouter.retainArgs(argKeysOf(state as StateLike | undefined))}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
        {screens.map(({ path, component }) => (
          <Stack.Screen key={path} name={path} component={component} />
        ))}
        <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Colors.surface.page },
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.surface.page,
  },
  errorTitle: { fontSize: 20, color: Colors.text.dark },
  errorPath: { fontSize: 14, color: Colors.text.secondary, marginTop: 8 },
  errorLink: { fontSize: 16, color: Colors.accent, marginTop: 24 },
});
