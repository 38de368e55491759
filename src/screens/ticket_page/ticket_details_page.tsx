import { useNavigation, useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import { AppBar, AppBarIconButton } from '../../app/app_bar';
import { useMessenger } from '../../app/messenger';
import type { RootStackParamList } from '../../app/navigation';
import { useIsMounted } from '../../app/use_is_mounted';
import { openTelegramSupport } from '../../core/support_links';
import { PALETTE_TEXT_LIGHT, textColorOn } from '../../core/ticket_level_palette';
import { hasGalleryAccess, requestGalleryAccess, savePngToGallery } from '../../platform/gallery';
import { shareImage } from '../../platform/share_image';
import { captureViewAsPng } from '../../platform/view_capture';
import type { ViewSize } from '../../platform/view_capture';
import {
  getTicketBackgroundColor,
  isBlank,
  TicketDetailsWidget,
} from '../../widgets/ticket_details_widget';
import {
  CAPTURE_PIXEL_RATIO,
  captureTicketBytes,
  saveTicketToGallery,
  shareTicket,
} from './ticket_export';
import type { ExportScreen, GalleryOperations } from './ticket_export';
import { useGateScreen } from './use_gate_screen';
import { Icon } from '../../widgets/icon';

const deviceGallery: GalleryOperations = {
  hasAccess: hasGalleryAccess,
  requestAccess: requestGalleryAccess,
  savePng: savePngToGallery,
};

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

  // The capture boundary: the card's region, gradient included.
  const _captureKey = useRef<View>(null);
  const captureSize = useRef<ViewSize | null>(null);
  const [_isSaving, setIsSaving] = useState(false);
  const [_isSharing, setIsSharing] = useState(false);
  // A second tap before the button redraws as disabled must not start a second run.
  const running = useRef({ saving: false, sharing: false });

  // While a picture is taken, sliding values hold still and show whole.
  const [still, setStill] = useState(false);

  const _backgroundColor = getTicketBackgroundColor(ticket);
  const ink = textColorOn(_backgroundColor);

  useGateScreen();

  const _showMessage = useCallback(
    (text: string) => {
      if (isMounted()) messenger?.(text);
    },
    [isMounted, messenger],
  );

  const _captureTicketBytes = useCallback(
    () =>
      captureTicketBytes(async () => {
        const view = _captureKey.current;
        const size = captureSize.current;
        if (!view || !size || size.width <= 0 || size.height <= 0) return null;
        setStill(true);
        try {
          await nextFrames(2); // drawn still, then laid out and painted
          return await captureViewAsPng(view, size, CAPTURE_PIXEL_RATIO);
        } finally {
          if (isMounted()) setStill(false);
        }
      }),
    [isMounted],
  );

  const exportScreen: ExportScreen = {
    ticket,
    captureTicketBytes: _captureTicketBytes,
    showMessage: _showMessage,
    isShown: isMounted,
    setSharing: (busy) => {
      running.current.sharing = busy;
      setIsSharing(busy);
    },
    setSaving: (busy) => {
      running.current.saving = busy;
      setIsSaving(busy);
    },
  };

  const _shareTicket = async () => {
    if (running.current.sharing) return;
    await shareTicket(exportScreen, shareImage);
  };

  const _saveTicketToGallery = async () => {
    if (running.current.saving) return;
    await saveTicketToGallery(exportScreen, deviceGallery);
  };

  const onCaptureLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    captureSize.current = { width, height };
  };

  return (
    <View style={[styles.page, { backgroundColor: _backgroundColor }]} testID="ticket-details-page">
      <StatusBar barStyle={ink === PALETTE_TEXT_LIGHT ? 'light-content' : 'dark-content'} />
      <AppBar
        title="Ticket Details"
        subtitle={isBlank(ticket.seatNumber) ? undefined : `Seat ${ticket.seatNumber}`}
        onBack={() => navigation.goBack()}
        backgroundColor={_backgroundColor}
        foregroundColor={ink}
        actions={
          <>
            <AppBarIconButton
              tooltip={_isSaving ? 'Saving...' : 'Download Ticket'}
              onPress={() => void _saveTicketToGallery()}
              disabled={_isSaving}
              testID="download-ticket-action"
            >
              {_isSaving ? (
                <ActivityIndicator size="small" color={ink} />
              ) : (
                <Icon name="download" size={24} color={ink} />
              )}
            </AppBarIconButton>
            <AppBarIconButton
              tooltip={_isSharing ? 'Sharing...' : 'Share Ticket'}
              onPress={() => void _shareTicket()}
              disabled={_isSharing}
              testID="share-ticket-action"
            >
              {_isSharing ? (
                <ActivityIndicator size="small" color={ink} />
              ) : (
                <Icon name="share" size={24} color={ink} />
              )}
            </AppBarIconButton>
            <AppBarIconButton
              tooltip="Telegram Support"
              onPress={() => void openTelegramSupport(_showMessage)}
              testID="telegram-support-action"
            >
              <Icon name="telegram-circle" size={24} color={ink} />
            </AppBarIconButton>
          </>
        }
      />
      <View
        ref={_captureKey}
        collapsable={false}
        onLayout={onCaptureLayout}
        style={styles.captureRegion}
        testID="ticket-capture-region"
      >
        <TicketDetailsWidget ticket={ticket} still={still} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  captureRegion: { flex: 1 },
});
