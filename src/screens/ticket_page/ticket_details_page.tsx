/*
 * Shows one ticket as a card and exports it as a picture to the gallery or the share sheet. The
 * ticket is drawn twice: once to be seen, and once out of sight, where its layout event records
 * the size a capture needs. A tap passes a guard and then hands `exportScreen` to the functions in
 * `ticket_export`, which call back for the picture, the busy flags and the messages. Those
 * callbacks look up refs and the mounted state when they are called, so an export that outlives
 * the page ends without a message.
 */
import { t } from '@lingui/core/macro';
import type { RouteProp } from '@react-navigation/native';
import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';

import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { useIsMounted } from '../../app/use_is_mounted';
import { useLanguage } from '../../app/use_language';
import { openTelegramSupport } from '../../core/support_links';
import { PALETTE_TEXT_LIGHT, textColorOn } from '../../core/ticket_level_palette';
import { hasGalleryAccess, requestGalleryAccess, savePngToGallery } from '../../platform/gallery';
import { openExternalUrl } from '../../platform/link_opener';
import { shareImage } from '../../platform/share_image';
import type { ViewSize } from '../../platform/view_capture';
import { captureViewAsPng } from '../../platform/view_capture';
import { Icon } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { downloadIcon } from '../../widgets/icons/download';
import { shareIcon } from '../../widgets/icons/share';
import { telegramCircleIcon } from '../../widgets/icons/telegram_circle';
import { Screen } from '../../widgets/screen';
import {
  getTicketBackgroundColor,
  isBlank,
  TicketDetailsWidget,
  TicketPicture,
} from '../../widgets/ticket_details_widget';
import type { ExportScreen, GalleryOperations } from './ticket_export';
import {
  CAPTURE_PIXEL_RATIO,
  captureTicketBytes,
  saveTicketToGallery,
  shareTicket,
} from './ticket_export';
import { useGateScreen } from './use_gate_screen';

/**
 * The real device calls in the shape the export code takes, so that code does not import the
 * gallery itself.
 */
const deviceGallery: GalleryOperations = {
  hasAccess: hasGalleryAccess,
  requestAccess: requestGalleryAccess,
  savePng: savePngToGallery,
};

/**
 * Resolves after `count` animation frames: for 2 it asks for a frame, then for another, then
 * resolves. 0 resolves at once. Only an exact 0 ends the chain, so `count` must be a whole number
 * and not negative.
 */
function nextFrames(count: number): Promise<void> {
  return new Promise((resolve) => {
    const step = (left: number) =>
      left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
    step(count);
  });
}

/** One stored ticket as its printable card, with download, share and support in the title bar. */
export function TicketDetailsPage() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { ticket } = useRoute<RouteProp<RootStackParamList, 'TicketDetails'>>().params;
  const messenger = useMessenger();
  const isMounted = useIsMounted();
  useLanguage();

  // The saved picture: the ticket laid out on its own, out of sight (see `TicketPicture`).
  const captureTarget = useRef<View>(null);
  // Null until the first layout. A ref, because a new size changes nothing on screen and need not
  // redraw the page.
  const captureSize = useRef<ViewSize | null>(null);
  const [saving, setIsSaving] = useState(false);
  const [sharing, setIsSharing] = useState(false);
  // A second tap before the button redraws as disabled must not start a second run.
  const running = useRef({ saving: false, sharing: false });

  const pageColor = getTicketBackgroundColor(ticket);
  // Chosen to be readable on the page colour, and used for the bar's text, its icons and spinners,
  // and the choice of status bar style.
  const ink = textColorOn(pageColor);

  // The tests expect the screen to be bright and awake while this page is open, and released in
  // the background and on leaving.
  useGateScreen();

  const showMessageHere = useCallback(
    (text: string) => {
      // Checked when the message is due, not when the work began: a result that arrives after the
      // user has gone back is dropped.
      if (isMounted()) messenger(text);
    },
    [isMounted, messenger],
  );

  // The empty dependency list is right because only refs and module constants are used, and the
  // refs are read when a capture runs.
  const capturePicture = useCallback(
    () =>
      captureTicketBytes(async () => {
        const view = captureTarget.current;
        const size = captureSize.current;
        // Before the first layout, or with a side of 0, there is nothing to draw, so null is
        // returned instead of calling the capture.
        if (!view || !size || size.width <= 0 || size.height <= 0) return null;
        await nextFrames(2); // the card as last laid out, painted
        // `TicketPicture` below is given the same ratio; the two must stay equal so the picture is
        // prepared for the density it is captured at.
        return captureViewAsPng(view, size, CAPTURE_PIXEL_RATIO);
      }),
    [],
  );

  const exportScreen: ExportScreen = {
    ticket,
    captureTicketBytes: capturePicture,
    showMessage: showMessageHere,
    isShown: isMounted,
    setSharing: (busy) => {
      // The ref changes at once, while the state shows only after the next render. The ref
      // therefore stops a second tap, and the state draws the spinner and disables the button.
      // `setSaving` works the same way, and both must always be set together.
      running.current.sharing = busy;
      setIsSharing(busy);
    },
    setSaving: (busy) => {
      running.current.saving = busy;
      setIsSaving(busy);
    },
  };

  const onShare = async () => {
    // Looks only at sharing, so a share may start while a save is running, and the other way
    // round. The guard takes effect once the export calls `setSharing(true)`.
    if (running.current.sharing) return;
    await shareTicket(exportScreen, shareImage);
  };

  const onDownload = async () => {
    if (running.current.saving) return;
    await saveTicketToGallery(exportScreen, deviceGallery);
  };

  const onCaptureLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Replaced at every layout, so the capture uses the latest size, in points and not in pixels.
    captureSize.current = { width, height };
  };

  // A plain variable gives the translated "Seat" message a named placeholder.
  const { seatNumber } = ticket;
  return (
    <Screen
      backgroundColor={pageColor}
      scroll={false}
      testID="ticket-details-page"
      appBar={{
        title: t`Ticket Details`,
        subtitle: isBlank(seatNumber) ? undefined : t`Seat ${seatNumber}`,
        // Going back unmounts the page, and from then on `isMounted` silences a running export.
        onBack: () => navigation.goBack(),
        foregroundColor: ink,
        actions: (
          <>
            <IconButton
              label={saving ? t`Saving...` : t`Download Ticket`}
              icon={
                saving ? (
                  <ActivityIndicator size="small" color={ink} />
                ) : (
                  <Icon glyph={downloadIcon} size={24} color={ink} />
                )
              }
              onPress={() => void onDownload()}
              disabled={saving}
              testID="download-ticket-action"
            />
            <IconButton
              label={sharing ? t`Sharing...` : t`Share Ticket`}
              icon={
                sharing ? (
                  <ActivityIndicator size="small" color={ink} />
                ) : (
                  <Icon glyph={shareIcon} size={24} color={ink} />
                )
              }
              onPress={() => void onShare()}
              disabled={sharing}
              testID="share-ticket-action"
            />
            <IconButton
              label={t`Telegram Support`}
              icon={<Icon glyph={telegramCircleIcon} size={24} color={ink} />}
              onPress={() => void openTelegramSupport(showMessageHere, openExternalUrl)}
              testID="telegram-support-action"
            />
          </>
        ),
      }}
    >
      <StatusBar barStyle={ink === PALETTE_TEXT_LIGHT ? 'light-content' : 'dark-content'} />
      <View style={styles.cardRegion} testID="ticket-card-region">
        <TicketDetailsWidget ticket={ticket} />
        <View
          style={styles.pictureStage}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <TicketPicture
            ticket={ticket}
            pixelRatio={CAPTURE_PIXEL_RATIO}
            ref={captureTarget}
            onLayout={onCaptureLayout}
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * Being absolute, the hidden stage takes no room from the visible card. Because it measures 0 by
 * 0, the picture must bring its own size: if it took its width from this box, the layout would
 * report 0 and every capture would return null.
 */
const styles = StyleSheet.create({
  cardRegion: { flex: 1 },
  // Laid out and drawn, for the capture, but neither seen nor read: a box of no size that clips
  // it, itself transparent. The capture draws the picture alone, whatever its box.
  pictureStage: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
