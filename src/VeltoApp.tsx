/*
 * Composes the app's root: gesture handling outermost, then safe-area insets, then the theme, with
 * the navigator and the two overlay hosts inside, so all three can read both contexts.
 */
import React from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNavigator } from './core/routing/AppNavigator';
import { ROUTE_TABLE } from './routeTable';
import { defaultTheme, ThemeProvider } from './core/theme/AppTheme';
import { ModalSheetHost } from './core/widgets/ModalSheetHost';
import { SnackBarHost } from './core/widgets/SnackBar';

export const APP_TITLE = 'Velto Delivery';

/** The root element: theme with the palette, the router and the snack bars. */
export function VeltoApp() {
  // Later siblings paint over earlier ones, so the sheet host and the snack bar host come after
  // the navigator's view; moved before it, their content could end up hidden behind the screens.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider theme={defaultTheme}>
          <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
          <View style={[styles.root, { backgroundColor: defaultTheme.pageBackground }]}>
            <AppNavigator title={APP_TITLE} routes={ROUTE_TABLE} />
          </View>
          <ModalSheetHost />
          <SnackBarHost />
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
