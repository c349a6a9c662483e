import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import type { WebViewController, WebViewPort, WebViewSurfaceProps } from '../ports';
import type { BridgeTrafficRecorder } from './bridge-traffic';
import { IframeWebViewController, type IframeWebViewOptions } from './iframe-web-view-controller';
import { RecordingIframeWebViewController } from './recording-web-view-controller';

function iframeController(controller: WebViewController): IframeWebViewController {
  if (!(controller instanceof IframeWebViewController)) {
    throw new Error('The browser web view shows only controllers it created');
  }
  return controller;
}

const frameSandbox = 'allow-scripts allow-same-origin allow-forms allow-modals allow-downloads';

const frameStyle = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' } as const;

function IframeWebViewSurface({ controller }: WebViewSurfaceProps) {
  const webView = iframeController(controller);
  const ref = useRef<HTMLIFrameElement>(null);
  // A new key replaces the iframe: a foreign page is left by a new one on the service's page.
  const mount = useSyncExternalStore(webView.subscribe, webView.mountSnapshot);

  useEffect(() => {
    const frame = ref.current;
    if (frame === null) return undefined;
    return webView.attach(frame);
  }, [webView, mount]);

  // A DOM element inside react-native-web; the controller sets its src, so a re-render never
  // reloads the page.
  return React.createElement('iframe', {
    key: mount,
    ref,
    title: 'web-view',
    'data-testid': 'web-view',
    // The phone's web view has one window and no browser around it: no frame of any depth may
    // open a window or replace the simulator; the pages' bridge turns such links into loads in place.
    sandbox: frameSandbox,
    style: frameStyle,
  });
}

export interface IframeWebViewPortOptions extends IframeWebViewOptions {
  /** Hears of every message between page and app (the simulator's traffic view). */
  readonly traffic?: BridgeTrafficRecorder;
}

export class IframeWebViewPort implements WebViewPort {
  constructor(private readonly options: IframeWebViewPortOptions) {}

  create(): IframeWebViewController {
    const { traffic, ...options } = this.options;
    return traffic === undefined
      ? new IframeWebViewController(options)
      : new RecordingIframeWebViewController(options, traffic);
  }

  readonly Surface = IframeWebViewSurface;
}
