import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';
import { Asset } from 'expo-asset';
import errorPage from '../../assets/error_page.html';

/** A web view of the URL; when it fails to load, the packaged error page takes its place. */
export function WebContent({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const [errorUri, setErrorUri] = useState<string | null>(null);

  useEffect(() => {
    if (!failed) return;
    let live = true;
    void Asset.fromModule(errorPage)
      .downloadAsync()
      .then((a) => live && setErrorUri(a.localUri ?? a.uri));
    return () => {
      live = false;
    };
  }, [failed]);

  if (failed) {
    if (!errorUri) return <Loading />;
    return (
      <WebView
        testID="webpage.error"
        source={{ uri: errorUri }}
        originWhitelist={['*']}
        allowFileAccess
        allowingReadAccessToURL={errorUri}
        style={styles.web}
      />
    );
  }
  return (
    <WebView
      testID="webpage.frame"
      source={{ uri: url }}
      startInLoadingState
      renderLoading={() => <Loading />}
      onError={() => setFailed(true)}
      style={styles.web}
    />
  );
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color="#FFFFFF" />
    </View>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: '#141414' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: '#141414' },
});
