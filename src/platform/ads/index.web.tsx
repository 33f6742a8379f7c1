// The ads SDK has no browser build: these are our own test ads, labelled as such, that fill or fail
// as the "lumetta.webAds" setting says.
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { signal } from './signal';
import { readableOn, styleColorToCss } from './styleColor';
import type {
  AdsService,
  AdSize,
  BannerAdHandle,
  BannerListener,
  FullScreenCallbacks,
  InterstitialAdHandle,
  InterstitialLoadCallbacks,
  NativeAdHandle,
  NativeAdListener,
  NativeStyleOptions,
  NativeTextStyle,
} from './types';
import { webAdSettings } from './webSettings';

const LOAD_MS = 300;

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string) {
  const e = document.createElement(tag);
  Object.assign(e.style, style);
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The full-screen test interstitial: reports its impression when on screen and its dismissal on close. */
function showOverlay(callbacks: FullScreenCallbacks | null): void {
  const overlay = el('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    fontFamily: 'Roboto, Arial, sans-serif',
    color: '#ffffff',
  });
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Test interstitial ad');
  overlay.dataset.testid = 'ads.interstitial';
  const close = el('button', {
    position: 'absolute',
    top: '12px',
    right: '12px',
    width: '40px',
    height: '40px',
    borderRadius: '20px',
    border: '1px solid rgba(255,255,255,0.6)',
    background: 'rgba(255,255,255,0.12)',
    color: '#ffffff',
    fontSize: '22px',
    lineHeight: '22px',
    cursor: 'pointer',
  }, '\u2715');
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'ads.interstitial.close';
  const badge = el('div', {
    background: '#f9a825',
    color: '#000000',
    fontWeight: 'bold',
    fontSize: '12px',
    padding: '2px 8px',
    borderRadius: '4px',
    letterSpacing: '1px',
  }, 'TEST AD');
  const card = el('div', {
    margin: '20px 24px',
    padding: '32px 24px',
    maxWidth: '320px',
    borderRadius: '12px',
    border: '2px dashed #f9a825',
    textAlign: 'center',
  });
  card.append(
    el('div', { fontSize: '24px', fontWeight: 'bold', marginBottom: '12px' }, 'Test interstitial'),
    el('div', { fontSize: '15px', opacity: '0.85', lineHeight: '22px' }, 'This is a test ad of the browser build. Close it to continue.'),
  );
  overlay.append(close, badge, card);
  close.addEventListener('click', () => {
    overlay.remove();
    callbacks?.onDismissed();
  });
  document.body.append(overlay);
  close.focus();
  requestAnimationFrame(() => callbacks?.onImpression());
}

function loadInterstitial(adUnitId: string, load: InterstitialLoadCallbacks): void {
  const fill = webAdSettings().interstitial;
  let callbacks: FullScreenCallbacks | null = null;
  const handle: InterstitialAdHandle = {
    mediationAdapterClassName: null,
    setFullScreenCallbacks(c) {
      callbacks = c;
    },
    show() {
      if (fill === 'failToShow') setTimeout(() => callbacks?.onFailedToShow(new Error('Test ad could not be shown')), 0);
      else showOverlay(callbacks);
    },
    dispose() {
      callbacks = null;
    },
    toString: () => `InterstitialAd(${adUnitId})`,
  };
  setTimeout(() => (fill === 'fail' ? load.onFailedToLoad(new Error('No fill')) : load.onLoaded(handle)), LOAD_MS);
}

function createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAdHandle {
  const loaded = signal();
  let requested = false;
  const handle: BannerAdHandle = {
    mediationAdapterClassName: null,
    load() {
      if (requested) return;
      requested = true;
      if (webAdSettings().banner === 'fill') setTimeout(loaded.set, LOAD_MS);
    },
    View: function TestBanner() {
      const on = useSyncExternalStore(loaded.subscribe, loaded.get);
      useEffect(() => {
        if (on) listener.onImpression(handle);
      }, [on]);
      if (!on) return null;
      return (
        <View testID="ads.banner" accessibilityLabel="Test banner ad" style={[styles.banner, { width: size.width, height: size.height }]}>
          <Text style={styles.badge}>Test Ad</Text>
          <Text style={styles.bannerText} numberOfLines={1}>
            Lumetta test banner {size.width} × {size.height}
          </Text>
        </View>
      );
    },
    toString: () => `BannerAd(${adUnitId})`,
  };
  return handle;
}

const textStyle = (s: NativeTextStyle) => ({ fontSize: s.fontSize, color: styleColorToCss(s.color) });

function TestNativeCard({ styles: s }: { styles: NativeStyleOptions }) {
  const cta = s.callToActionStyle;
  return (
    <View testID="ads.native" accessibilityLabel="Test native ad" style={styles.native}>
      <View style={styles.media}>
        <Text style={styles.mediaText}>Test media</Text>
      </View>
      <View style={styles.row}>
        <Text style={styles.badge}>Ad</Text>
        <Text style={[styles.headline, textStyle(s.headlineTextStyle)]} numberOfLines={2}>
          Test Ad: Lumetta Ringtones
        </Text>
      </View>
      <Text style={textStyle(s.advertiserTextStyle)}>Test advertiser</Text>
      <Text style={textStyle(s.bodyTextStyle)} numberOfLines={3}>
        A test native ad of the browser build.
      </Text>
      <View style={styles.row}>
        <Text style={textStyle(s.storeTextStyle)}>Test store</Text>
        <Text style={textStyle(s.priceTextStyle)}>Free</Text>
      </View>
      <View style={[styles.cta, { backgroundColor: cta.backgroundColor ? styleColorToCss(cta.backgroundColor) : undefined }]}>
        <Text style={[styles.ctaText, { fontSize: cta.fontSize, color: readableOn(cta.color, cta.backgroundColor) }]}>Install</Text>
      </View>
    </View>
  );
}

function createNativeAd(_adUnitId: string, _factoryId: string, styles: NativeStyleOptions, listener: NativeAdListener): NativeAdHandle {
  const loaded = signal();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const handle: NativeAdHandle = {
    load() {
      const fill = webAdSettings().native;
      timer = setTimeout(() => {
        timer = null;
        if (fill === 'fail') listener.onFailedToLoad(new Error('No fill'));
        else {
          loaded.set();
          listener.onLoaded(handle);
        }
      }, LOAD_MS);
    },
    View: function TestNative() {
      const on = useSyncExternalStore(loaded.subscribe, loaded.get);
      return on ? <TestNativeCard styles={styles} /> : null;
    },
    dispose() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
  return handle;
}

export function createAds(): AdsService {
  return {
    // Answers at once so that it never holds the first screen back.
    initialize: async () => [{ name: 'WebTestAds', state: 'ready', description: 'Test ads of the browser build' }],
    loadInterstitial,
    createBanner,
    createNativeAd,
  } satisfies AdsService;
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: '#fff8e1',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#f9a825',
  },
  bannerText: { flexShrink: 1, color: '#5d4037', fontSize: 13 },
  badge: {
    backgroundColor: '#f9a825',
    color: '#000000',
    fontSize: 11,
    fontWeight: 'bold',
    paddingHorizontal: 5,
    paddingVertical: 1,
    borderRadius: 3,
    overflow: 'hidden',
  },
  native: { flex: 1, alignSelf: 'stretch', padding: 12, gap: 6 },
  media: {
    flex: 1,
    minHeight: 60,
    borderRadius: 4,
    backgroundColor: 'rgba(249, 168, 37, 0.18)',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#f9a825',
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaText: { color: '#f9a825', fontSize: 13, fontWeight: 'bold', letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headline: { flexShrink: 1, fontWeight: 'bold' },
  cta: { marginTop: 4, paddingVertical: 8, borderRadius: 4, alignItems: 'center' },
  ctaText: { fontWeight: 'bold' },
});
