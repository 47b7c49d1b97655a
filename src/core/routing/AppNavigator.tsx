import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../widgets/AppText';
import { AppRouter, UNKNOWN_ROUTE, type RouteParams } from './AppRouter';
import { ROUTE_TABLE, type RouteBuilder } from './RouteTable';
import { Routes } from './routes';

type StackParams = Record<string, RouteParams | undefined>;
const Stack = createNativeStackNavigator<StackParams>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#F8F9FB' },
};

function routeScreen(builder: RouteBuilder) {
  return function RouteScreen({ route }: NativeStackScreenProps<StackParams>) {
    return builder(AppRouter.argOf(route.params));
  };
}

function UnknownRouteScreen({ route }: NativeStackScreenProps<StackParams>) {
  return (
    <View style={styles.error} testID="unknown-route">
      <AppText weight="bold" style={styles.errorTitle}>
        الصفحة غير موجودة
      </AppText>
      <AppText style={styles.errorPath}>{route.params?.unknownPath ?? ''}</AppText>
      <AppText style={styles.errorLink} onPress={() => AppRouter.go(Routes.splash)}>
        العودة إلى البداية
      </AppText>
    </View>
  );
}

// Built once: the screens of every path, in the table's order.
const SCREENS = Object.entries(ROUTE_TABLE).map(([path, builder]) => ({
  path,
  component: routeScreen(builder),
}));
AppRouter.setKnownPaths(SCREENS.map((s) => s.path));

/** The app's one navigator; it starts at "/". */
export function AppNavigator({ title }: { title: string }) {
  return (
    <NavigationContainer
      // The container fills the router's ref; nothing reads it during render.
      // eslint-disable-next-line react-hooks/refs
      ref={AppRouter.navigationRef}
      theme={navigationTheme}
      onReady={AppRouter.onReady}
      documentTitle={{ formatter: () => title }}
    >
      <Stack.Navigator initialRouteName={Routes.splash} screenOptions={{ headerShown: false }}>
        {SCREENS.map(({ path, component }) => (
          <Stack.Screen key={path} name={path} component={component} />
        ))}
        <Stack.Screen name={UNKNOWN_ROUTE} component={UnknownRouteScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F8F9FB' },
  errorTitle: { fontSize: 20, color: '#1D273F' },
  errorPath: { fontSize: 14, color: '#6B7280', marginTop: 8 },
  errorLink: { fontSize: 16, color: '#FF7D1A', marginTop: 24 },
});
