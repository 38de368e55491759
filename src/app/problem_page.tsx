import type { ReactNode } from 'react';
import type { ViewProps } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Heading } from '../widgets/heading';
import { Text } from '../widgets/text';
import { colors, fontSizes, radii, spacing } from './theme';

export type ProblemPageProps = {
  title: string;
  /** Paragraphs before and after the reason. */
  explanation: string;
  advice?: string;
  /** The error's own text, selectable so it can be passed on to support. */
  reason?: string;
  action?: ReactNode;
} & Pick<ViewProps, 'testID' | 'role'>;

/** A whole-screen explanation of why the app cannot go on, and what the user can do. */
export function ProblemPage({
  title,
  explanation,
  advice,
  reason,
  action,
  testID,
  role,
}: ProblemPageProps) {
  return (
    <View style={styles.page} testID={testID} role={role}>
      <Heading level={1} style={styles.title}>
        {title}
      </Heading>
      <Text style={styles.body}>{explanation}</Text>
      {reason === undefined ? null : (
        <Text style={styles.reason} selectable>
          {reason}
        </Text>
      )}
      {advice ? <Text style={styles.body}>{advice}</Text> : null}
      {action}
    </View>
  );
}

/** The text of whatever was thrown. */
export function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: spacing.xxl,
    backgroundColor: colors.background,
  },
  title: { fontSize: 22, marginBottom: spacing.md },
  body: {
    fontSize: 15,
    color: colors.textMuted,
    marginBottom: spacing.md,
    lineHeight: 21,
  },
  reason: {
    fontSize: fontSizes.body,
    color: colors.error,
    marginBottom: spacing.lg,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.errorSurface,
  },
});
