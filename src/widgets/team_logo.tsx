import { memo, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../app/theme';
import { LogoPicture, prefetchLogo } from '../platform/logo_picture';
import { Icon } from './icon';
import { soccerIcon } from './icons/soccer';

export type LogoKind = 'fallback' | 'svg' | 'bitmap';

/** How a logo address is drawn: no address → fallback; ".svg" ending (case-sensitive) → vector. */
export function logoKind(imageUrl: string): LogoKind {
  if (imageUrl === '') return 'fallback';
  return imageUrl.endsWith('.svg') ? 'svg' : 'bitmap';
}

/** A filled circle, blue for the home side and red for the away side, with a white football. */
export const FallbackLogo = memo(function FallbackLogo({
  isHome,
  size,
}: {
  isHome: boolean;
  size: number;
}) {
  const circle = useMemo(
    () => [
      styles.circle,
      { width: size, height: size, borderRadius: size / 2 },
      isHome ? styles.home : styles.away,
    ],
    [size, isHome],
  );
  return (
    <View style={circle} testID={isHome ? 'logo-fallback-home' : 'logo-fallback-away'}>
      <Icon glyph={soccerIcon} size={size * 0.56} color={colors.onPrimary} />
    </View>
  );
});

type Props = { imageUrl: string; isHome: boolean; size?: number };
type LogoStatus = 'loading' | 'loaded' | 'failed';

/**
 * How each logo address last turned out in this run of the app, so that a card drawn again (a
 * search, a swipe, another list) shows the logo, or the fallback, at once instead of going
 * through loading again. A failure is trusted for a minute only: it may have been a lost
 * connection.
 */
const outcomes = new Map<string, { status: 'loaded' | 'failed'; at: number }>();
const RETRY_FAILED_AFTER_MS = 60_000;

function remember(imageUrl: string, status: 'loaded' | 'failed'): void {
  outcomes.set(imageUrl, { status, at: Date.now() });
}

const preloading = new Set<string>();

/**
 * Once the app is idle, starts loading the logos of these addresses that are not known yet, so
 * that the cards that show them later (after a search or a swipe) draw them at once. Waiting
 * for idle keeps these loads from competing with the screen being drawn. Never fails.
 */
export function preloadTeamLogos(imageUrls: Iterable<string>): void {
  const addresses = new Set(imageUrls);
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(() => preload(addresses), { timeout: 2000 });
  } else {
    setTimeout(() => preload(addresses), 200);
  }
}

function preload(imageUrls: ReadonlySet<string>): void {
  for (const imageUrl of imageUrls) {
    const kind = logoKind(imageUrl);
    if (kind === 'fallback' || preloading.has(imageUrl)) continue;
    if (rememberedStatus(imageUrl) !== 'loading') continue;
    preloading.add(imageUrl);
    void prefetchLogo(imageUrl, kind)
      .then((ok) => remember(imageUrl, ok ? 'loaded' : 'failed'))
      .finally(() => preloading.delete(imageUrl));
  }
}

function rememberedStatus(imageUrl: string): LogoStatus {
  const outcome = outcomes.get(imageUrl);
  if (outcome === undefined) return 'loading';
  if (outcome.status === 'failed' && Date.now() - outcome.at >= RETRY_FAILED_AFTER_MS) {
    return 'loading';
  }
  return outcome.status;
}

/**
 * A team's logo in a square box. A vector logo shows the fallback until it has loaded and when
 * it cannot be loaded; a bitmap leaves the box empty while it loads and shows the fallback on
 * failure. An address already loaded or failed in this run is drawn as it turned out. Drawn
 * again only when its address, side or size change.
 */
export const TeamLogo = memo(function TeamLogo({ imageUrl, isHome, size = 64 }: Props) {
  const kind = logoKind(imageUrl);
  // Keyed by address, so a new address starts over from what is known of it.
  const [state, setState] = useState<{ url: string; status: LogoStatus }>(() => ({
    url: imageUrl,
    status: rememberedStatus(imageUrl),
  }));
  const status = state.url === imageUrl ? state.status : rememberedStatus(imageUrl);
  const box = useMemo(() => ({ width: size, height: size }), [size]);

  if (kind === 'fallback' || status === 'failed') {
    return <FallbackLogo isHome={isHome} size={size} />;
  }

  const settle = (settled: 'loaded' | 'failed') => {
    remember(imageUrl, settled);
    // A logo drawn as loaded from what was known of it stays so: its load changes nothing here
    // (a search that puts it on another card need not draw that card twice).
    if (settled === 'loaded' && status === 'loaded') return;
    setState((current) =>
      current.url === imageUrl && current.status === settled
        ? current
        : { url: imageUrl, status: settled },
    );
  };
  const picture = (
    <LogoPicture
      uri={imageUrl}
      kind={kind}
      size={size}
      loadedBefore={status === 'loaded'}
      onLoad={() => settle('loaded')}
      onError={() => settle('failed')}
      testID={kind === 'bitmap' ? 'logo-bitmap' : undefined}
    />
  );
  if (kind === 'bitmap') return picture;
  return (
    <View style={box} testID="logo-svg">
      {status === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <FallbackLogo isHome={isHome} size={size} />
        </View>
      ) : null}
      {picture}
    </View>
  );
});

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
  home: { backgroundColor: colors.blue },
  away: { backgroundColor: colors.red },
});
