import React, { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Asset } from 'expo-asset';
import errorPage from '../../assets/error_page.html';

// An iframe reports no load errors (onerror never fires for HTTP errors, refused connections or
// CSP), so the page is probed first: a failed or timed-out fetch, or a readable error status,
// shows the packaged error page instead of a blank frame.
const PROBE_TIMEOUT_MS = 8000;

async function probe(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const response = await fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store', signal });
    // Cross-origin answers are opaque: reachable, status unknown.
    return response.type === 'opaque' || response.ok;
  } catch {
    return false;
  }
}

export function WebContent({ url }: { url: string }) {
  const [state, setState] = useState<'probing' | 'loaded' | 'failed'>('probing');

  useEffect(() => {
    let live = true;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    void probe(url, controller.signal).then((ok) => {
      clearTimeout(timer);
      if (live) setState(ok ? 'loaded' : 'failed');
    });
    return () => {
      live = false;
      clearTimeout(timer);
      controller.abort();
    };
  }, [url]);

  if (state === 'probing') {
    return (
      <View style={styles.loading} testID="webpage.loading">
        <ActivityIndicator size="large" color="#FFFFFF" />
      </View>
    );
  }
  const failed = state === 'failed';
  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        src: failed ? Asset.fromModule(errorPage).uri : url,
        title: failed ? 'Page unavailable' : 'Web page',
        'data-testid': failed ? 'webpage.error' : 'webpage.frame',
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', display: 'block', background: '#141414' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#141414' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#141414' },
});
