/*
 * Renders the WebView of one controller and builds controllers with the Expo-backed file, download
 * and random-byte functions. State flows from the controller through two store snapshots into the
 * WebView's props, and the view's events go back to the controller's handlers. Commands take the
 * opposite path, through the object handed to attach once the view is mounted.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { getRandomValues } from 'expo-crypto';
import WebView from 'react-native-webview';
import type { RandomBytesSource } from '../../web-bridge/page-bridge';
import type { WebViewController, WebViewPort, WebViewSurfaceProps } from '../ports';
import {
  NativeWebViewController,
  type NativeWebViewOptions,
  type NativeWebViewProps,
} from './web-view-controller';
import { openExpoDownloadSink } from './web-view-download-sink';
import { fetchWithExpo } from './web-view-expo-download';
import { openExpoFile } from './web-view-expo-file';

/**
 * Fills the caller's array in place; nothing is returned.
 */
const expoRandomBytes: RandomBytesSource = (bytes) => {
  getRandomValues(bytes);
};

function nativeController(controller: WebViewController): NativeWebViewController {
  if (!(controller instanceof NativeWebViewController)) {
    throw new Error('The Android web view shows only controllers it created');
  }
  return controller;
}

function NativeWebViewSurface({ controller }: WebViewSurfaceProps) {
  const webView = nativeController(controller);
  // Subscribe and both snapshot functions are passed detached, so they must work without a
  // receiver. A snapshot must keep its identity until the state changes, or React renders again
  // without end.
  const props = useSyncExternalStore(webView.subscribe, webView.snapshot);
  const mount = useSyncExternalStore(webView.subscribe, webView.mountSnapshot);
  // Nothing is shown (and nothing injected) before the app has asked for a page.
  if (props.source === undefined) return <View style={{ flex: 1 }} />;
  // A changed mount value makes React discard the native view and build a new one, which runs
  // attach again.
  return <MountedWebView key={mount} webView={webView} props={props} source={props.source} />;
}

interface MountedWebViewProps {
  readonly webView: NativeWebViewController;
  readonly props: NativeWebViewProps;
  readonly source: { readonly uri: string };
}

function MountedWebView({ webView, props, source }: MountedWebViewProps) {
  const ref = useRef<WebView>(null);

  // Whatever attach returns becomes the effect's cleanup, run on unmount or when the controller
  // changes. The ref is read at call time, so a command without a mounted view does nothing.
  useEffect(
    () =>
      webView.attach({
        injectJavaScript: (script) => ref.current?.injectJavaScript(script),
        goBack: () => ref.current?.goBack(),
        stopLoading: () => ref.current?.stopLoading(),
        reload: () => ref.current?.reload(),
      }),
    [webView],
  );

  // Attributes after the spread win over same-named entries in props.
  return (
    <WebView
      ref={ref}
      style={{ flex: 1 }}
      {...props}
      source={source}
      originWhitelist={[...props.originWhitelist]}
      onMessage={webView.onMessage}
      onShouldStartLoadWithRequest={webView.onShouldStartLoadWithRequest}
      onLoadStart={webView.onLoadStart}
      onLoadEnd={webView.onLoadEnd}
      onLoadProgress={webView.onLoadProgress}
      onNavigationStateChange={webView.onNavigationStateChange}
      onError={webView.onError}
      onHttpError={webView.onHttpError}
      onRenderProcessGone={webView.onRenderProcessGone}
      onFileDownload={webView.onFileDownload}
    />
  );
}

export class NativeWebViewPort implements WebViewPort {
  constructor(private readonly options: NativeWebViewOptions = {}) {}

  create(): NativeWebViewController {
    // The spread comes last, so an option given to the constructor replaces the default here.
    return new NativeWebViewController({
      openFile: openExpoFile,
      openDownloadSink: openExpoDownloadSink,
      fetchDownload: fetchWithExpo,
      randomBytes: expoRandomBytes,
      ...this.options,
    });
  }

  readonly Surface = NativeWebViewSurface;
}
