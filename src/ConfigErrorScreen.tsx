/*
 * Renders a scrollable page with a fixed title, one bulleted line per problem passed in, and a
 * closing hint to rebuild.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { Colors } from './core/theme/Colors';

/** Shown instead of the app when the build's configuration is unusable. */
export function ConfigErrorScreen({ problems }: { problems: string[] }) {
  // Each problem's text doubles as its React key, so the strings must be distinct. An empty list
  // still shows the title and the hint.
  return (
    <ScrollView contentContainerStyle={styles.page} testID="config-error">
      <Text style={styles.title}>The app cannot start: its configuration is not safe to use.</Text>
      {problems.map((p) => (
        <Text key={p} style={styles.line}>
          • {p}
        </Text>
      ))}
      <Text style={styles.line}>Rebuild the app with HTTPS addresses (see the README).</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 64 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 16, color: Colors.text.fatal },
  line: { fontSize: 14, marginBottom: 8, color: Colors.text.primary },
});
