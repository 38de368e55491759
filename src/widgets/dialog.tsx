import type { ReactNode } from 'react';
import { useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  AccessibilityInfo,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { colors, fontSizes, radii, shadows, spacing, typography } from '../app/theme';
import { Button } from './button';
import { Heading } from './heading';
import { Text } from './text';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** The dialog's main answer, drawn filled. */
  prominent?: boolean;
  /** The action's colour: the text's, or the fill of a prominent action. */
  tone?: 'primary' | 'danger' | 'success';
  testID?: string;
};

export type DialogProps = {
  visible: boolean;
  /** Shown as the dialog's heading and read as its name. */
  title: string;
  /** The body; a plain text is drawn as a paragraph. */
  children?: ReactNode;
  actions: readonly DialogAction[];
  /**
   * What the back key (and a tap outside, unless `dismissOnBackdrop` is false) means. Without it
   * the dialog cannot be dismissed: it stays until one of its actions is pressed.
   */
  onDismiss?: () => void;
  dismissOnBackdrop?: boolean;
  /** `alertdialog` for a question that needs an answer before anything else. */
  role?: 'dialog' | 'alertdialog';
  testID?: string;
};

const toneColours = { primary: colors.primary, danger: colors.red, success: colors.green };

/**
 * A modal dialog: title, body and a row of actions. Focus moves into it when it opens (on the
 * web the modal keeps it inside and gives it back to where it was on closing).
 */
export function Dialog({
  visible,
  title,
  children,
  actions,
  onDismiss,
  dismissOnBackdrop = true,
  role = 'dialog',
  testID,
}: DialogProps) {
  return (
    <DialogFrame
      visible={visible}
      title={title}
      onDismiss={onDismiss}
      dismissOnBackdrop={dismissOnBackdrop}
      role={role}
      testID={testID}
    >
      <Heading level={2} style={styles.title}>
        {title}
      </Heading>
      <DialogBody>
        {typeof children === 'string' ? <Text style={styles.body}>{children}</Text> : children}
      </DialogBody>
      <View style={styles.actions}>
        {actions.map((action) => (
          <DialogButton key={action.label} action={action} />
        ))}
      </View>
    </DialogFrame>
  );
}

export type DialogFrameProps = {
  visible: boolean;
  /** The dialog's accessible name. */
  title: string;
  children: ReactNode;
  onDismiss?: () => void;
  dismissOnBackdrop?: boolean;
  role?: 'dialog' | 'alertdialog';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The modal surface every dialog is drawn on: the dimmed page, the panel, focus and dismissal. */
export function DialogFrame({
  visible,
  title,
  children,
  onDismiss,
  dismissOnBackdrop = true,
  role = 'dialog',
  style,
  testID,
}: DialogFrameProps) {
  const panel = useRef<View>(null);
  // On Android the screen reader is sent to the panel once the dialog's window is shown.
  const onShow = () => {
    if (Platform.OS !== 'web' && panel.current) {
      AccessibilityInfo.sendAccessibilityEvent(panel.current, 'focus');
    }
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onShow={onShow}
      // The back key: a dialog that cannot be dismissed stays.
      onRequestClose={() => onDismiss?.()}
      // In the browser the modal's own element is the dialog the page announces.
      {...({ 'aria-label': title } as object)}
    >
      <View style={styles.backdrop}>
        <View
          ref={panel}
          style={[styles.panel, style]}
          role={role}
          aria-modal
          aria-label={title}
          testID={testID}
        >
          {children}
        </View>
        {/* After the panel, so that focus moves to the panel's first control, and drawn below it. */}
        {onDismiss && dismissOnBackdrop ? (
          // For a tap beside the panel only: the back key and Escape dismiss it for everyone else.
          <Pressable
            accessibilityRole="button"
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            tabIndex={-1}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The body between the title and the actions. Where it is taller than the screen leaves (large
 * text on a small phone) it scrolls, so the actions stay on screen; it can then be scrolled by
 * keyboard too.
 */
function DialogBody({ children }: { children: ReactNode }) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const scrolls = content > frame + 1;
  return (
    <ScrollView
      style={styles.bodyScroll}
      onLayout={(event) => setFrame(event.nativeEvent.layout.height)}
      onContentSizeChange={(_width, height) => setContent(height)}
      focusable={scrolls ? true : undefined}
      testID="dialog-body"
    >
      {children}
    </ScrollView>
  );
}

function DialogButton({ action }: { action: DialogAction }) {
  const { label, onPress, prominent = false, tone = 'primary', testID } = action;
  return (
    <Button
      label={label}
      onPress={onPress}
      variant={prominent ? 'filled' : 'text'}
      color={toneColours[tone]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    borderRadius: radii.xxl,
    backgroundColor: colors.surface,
    maxHeight: '100%',
    padding: spacing.xl,
    zIndex: 1,
    ...shadows.dialog,
  },
  title: { fontSize: fontSizes.appBar, marginBottom: spacing.md },
  body: { ...typography.bodyMuted, fontSize: 15, lineHeight: 21 },
  bodyScroll: { flexGrow: 0, flexShrink: 1 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: spacing.sm,
    marginTop: spacing.xl,
  },
});
