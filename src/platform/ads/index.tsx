import React, { useSyncExternalStore } from 'react';
import mobileAds, {
  AdEventType,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  NativeAd,
  type ResponseInfo,
} from 'react-native-google-mobile-ads';
import { nativeLayout } from './nativeLayout';
import { signal } from './signal';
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
} from './types';

function loadInterstitial(adUnitId: string, load: InterstitialLoadCallbacks): void {
  const ad = InterstitialAd.createForAdRequest(adUnitId);
  let loaded = false;
  let shown = false;
  let finished = false;
  let callbacks: FullScreenCallbacks | null = null;
  // The SDK may report a failed show both as an error event and as a rejected show().
  const failShow = (e: unknown) => {
    if (finished) return;
    finished = true;
    callbacks?.onFailedToShow(e);
  };
  const handle: InterstitialAdHandle = {
    get mediationAdapterClassName() {
      return ad.responseInfo?.adapterClassName ?? null;
    },
    setFullScreenCallbacks(c) {
      callbacks = c;
    },
    show() {
      shown = true;
      try {
        void ad.show().catch(failShow);
      } catch (e) {
        failShow(e);
      }
    },
    dispose() {
      ad.removeAllListeners();
      ad.destroy();
    },
    toString: () => `InterstitialAd(${adUnitId})`,
  };
  ad.addAdEventListener(AdEventType.LOADED, () => {
    loaded = true;
    load.onLoaded(handle);
  });
  ad.addAdEventListener(AdEventType.ERROR, (error) => {
    if (!loaded) load.onFailedToLoad(error);
    else if (shown) failShow(error);
  });
  ad.addAdEventListener(AdEventType.IMPRESSION, () => callbacks?.onImpression());
  ad.addAdEventListener(AdEventType.CLOSED, () => {
    if (finished) return;
    finished = true;
    callbacks?.onDismissed();
  });
  ad.load();
}

function createBanner(adUnitId: string, size: AdSize, listener: BannerListener): BannerAdHandle {
  const requested = signal();
  let response: ResponseInfo | undefined;
  const sizeName = size.width === 320 && size.height === 50 ? BannerAdSize.BANNER : `${size.width}x${size.height}`;
  const handle: BannerAdHandle = {
    get mediationAdapterClassName() {
      return response?.adapterClassName ?? null;
    },
    load: () => requested.set(),
    View: function BannerAdView() {
      const on = useSyncExternalStore(requested.subscribe, requested.get);
      if (!on) return null;
      return (
        <BannerAd
          unitId={adUnitId}
          size={sizeName}
          onAdLoaded={(d) => {
            response = d.responseInfo;
          }}
          onAdImpression={() => listener.onImpression(handle)}
        />
      );
    },
    toString: () => `BannerAd(${adUnitId})`,
  };
  return handle;
}

function createNativeAd(
  adUnitId: string,
  factoryId: string,
  styles: NativeStyleOptions,
  listener: NativeAdListener,
): NativeAdHandle {
  const Layout = nativeLayout(factoryId);
  const ready = signal();
  let ad: NativeAd | null = null;
  let disposed = false;
  const handle: NativeAdHandle = {
    load() {
      NativeAd.createForAdRequest(adUnitId).then(
        (loaded) => {
          if (disposed) {
            loaded.destroy();
            return;
          }
          ad = loaded;
          ready.set();
          listener.onLoaded(handle);
        },
        (e: unknown) => {
          if (!disposed) listener.onFailedToLoad(e);
        },
      );
    },
    View: function NativeAdLayoutView() {
      const on = useSyncExternalStore(ready.subscribe, ready.get);
      return on && ad ? <Layout ad={ad} styles={styles} /> : null;
    },
    dispose() {
      disposed = true;
      ad?.destroy();
      ad = null;
    },
  };
  return handle;
}

export function createAds(): AdsService {
  return {
    initialize: async () =>
      (await mobileAds().initialize()).map((a) => ({
        name: a.name,
        state: a.state === 1 ? 'ready' : 'notReady',
        description: a.description,
      })),
    loadInterstitial,
    createBanner,
    createNativeAd,
  } satisfies AdsService;
}
