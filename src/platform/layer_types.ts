// What each device layer offers, whatever the platform. Every twin (`x.ts` or `x.native.ts`
// for Android, `x.web.ts` for the browser) is declared against its type here, so the twins
// cannot drift apart; `tsconfig.web.json` checks the callers against the web twins.
import type { ReactNode, RefObject } from 'react';
import type { ScrollViewProps, View } from 'react-native';

import type { FileBackend } from '../store';
import type { CheckoutWebViewProps } from './checkout_web_view_props';
import type { ConnectivityMonitor, ConnectivityReport } from './connectivity_monitor';
import type { RefreshProps } from './refresh_runner';
import type { ShareableImage } from './share_image_types';
import type { ViewSize } from './view_capture_types';

export type AppExitLayer = { exitApp: () => void };

export type LinkOpenerLayer = { openExternalUrl: (url: string) => Promise<boolean> };

export type OfflineAppLayer = { keepAppAvailableOffline: () => void };

export type PageCodeLayer = { loadSharedPageCodeWithPages: () => void };

/** One filled vector path drawn in a box, hidden from screen readers. */
export type VectorPathProps = {
  /** The box on screen, in points. */
  width: number;
  height: number;
  /** The path's own box, in its units: drawn scaled into the box on screen. */
  viewBox: string;
  d: string;
  fill: string;
  testID?: string;
};

export type VectorPathLayer = { VectorPath: (props: VectorPathProps) => ReactNode };

/** A club logo's picture filling a square box, scaled to fit whole and centred. */
export type LogoPictureProps = {
  uri: string;
  /** A vector (SVG) or a bitmap picture. */
  kind: 'svg' | 'bitmap';
  /** The box's side, in points. */
  size: number;
  /** Loaded before in this run of the app: drawn from the cache with the card, if it can be. */
  loadedBefore: boolean;
  onLoad: () => void;
  onError: () => void;
  testID?: string;
};

export type LogoPictureLayer = {
  /**
   * Draws a logo's picture; it is decorative (the team's name is written beside it), so screen
   * readers skip it.
   */
  LogoPicture: (props: LogoPictureProps) => ReactNode;
  /** Loads a logo's picture into the cache; false (never a rejection) when it cannot be. */
  prefetchLogo: (uri: string, kind: 'svg' | 'bitmap') => Promise<boolean>;
};

export type ConnectivityLayer = {
  getConnectivityReport: () => Promise<ConnectivityReport>;
  onConnectivityChange: (listener: (report: ConnectivityReport) => void) => () => void;
  connectivityMonitor: ConnectivityMonitor;
};

export type GalleryLayer = {
  hasGalleryAccess: () => Promise<boolean>;
  requestGalleryAccess: () => Promise<boolean>;
  savePngToGallery: (pngBase64: string, name: string) => Promise<void>;
};

export type ShareImageLayer = {
  shareImage: (image: ShareableImage, message: string) => Promise<void>;
};

export type StoreBackendLayer = {
  appDocumentsStore: () => Promise<{ directory: string; backend: FileBackend }>;
};

export type ViewCaptureLayer = {
  captureViewAsPng: (view: View, size: ViewSize, pixelRatio: number) => Promise<string>;
};

export type PullToRefreshScrollViewProps = ScrollViewProps & RefreshProps;

export type PullToRefreshLayer = {
  PullToRefreshScrollView: (props: PullToRefreshScrollViewProps) => ReactNode;
};

export type CheckoutWebViewLayer = {
  CheckoutWebView: (props: CheckoutWebViewProps) => ReactNode;
};

export type TooltipLayer = {
  /** Shows `text` as the hover tooltip of the drawn element behind `target`. */
  useTooltip: (target: RefObject<View | null>, text: string) => void;
};

export type KeepAwakeLayer = {
  keepScreenAwake: () => Promise<void>;
  allowScreenSleep: () => Promise<void>;
};

export type ScreenBrightnessLayer = {
  raiseScreenBrightness: () => Promise<void>;
  restoreScreenBrightness: () => Promise<void>;
};

export type FontScaleLayer = {
  /**
   * The factor the app itself multiplies its text sizes by: 1 where the platform enlarges text
   * by the user's font setting on its own.
   */
  appliedFontScale: () => number;
  /** The factor texts are drawn larger by than their sizes, by the user's font setting. */
  textFontScale: () => number;
};
