import type { LaunchRequest, LinkingService } from '../platform/linking/types';

function isWebUrl(url: string): boolean {
  try {
    const scheme = new URL(url).protocol;
    return scheme === 'http:' || scheme === 'https:';
  } catch {
    return false;
  }
}

/** The launcher request for a link opened outside the app. */
export function launchRequestFor(url: string): LaunchRequest {
  return {
    url,
    useSafariVC: isWebUrl(url),
    useWebView: false,
    enableJavaScript: false,
    enableDomStorage: false,
    universalLinksOnly: false,
    headers: {},
  };
}

/** Hands a URL to the device. Callers do not wait; a failure belongs to the guarded scope. */
export async function openExternalLink(linking: LinkingService, url: string): Promise<void> {
  if (!(await linking.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await linking.launch(launchRequestFor(url));
}
