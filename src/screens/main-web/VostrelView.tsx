import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useL10n } from '../../l10n';
import type { PreferenceStorage } from '../../preferences/preference-storage';
import { DialogHost, DialogPresenter } from '../../ui/dialogs';
import { useKeyboardHeight } from '../../ui/use-keyboard-height';
import { useStillShown } from '../../ui/use-still-shown';
import { ConnectionLostNotice } from './ConnectionLostNotice';
import { LoadProgressBar } from './LoadProgressBar';
import { UploadSheetHost } from './upload';
import { VostrelViewState, type VostrelPorts } from './vostrel-view-state';

export interface VostrelViewProps {
  readonly ports: VostrelPorts;
  readonly payload: string;
  readonly preferenceStorage: PreferenceStorage;
}

/** The web view at full size inside the safe area, with the back key kept by the screen. */
export function VostrelView({ ports, payload, preferenceStorage }: VostrelViewProps) {
  const l10n = useL10n();
  const isShown = useStillShown();
  // The screen's own dialogs (the location permission dialog) go away with the screen.
  const [dialogs] = useState(() => new DialogPresenter());
  const [state] = useState(() => {
    const created = new VostrelViewState({ payload, preferenceStorage }, ports, { isShown, dialogs });
    created.initialize();
    return created;
  });

  state.render(l10n);
  useEffect(() => state.installBackHandler(), [state]);
  useEffect(() => state.installConnectivityWatch(), [state]);
  const keyboardHeight = useKeyboardHeight(ports.keyboard);

  const WebViewSurface = ports.webView.Surface;
  return (
    <SafeAreaView testID="vostrel-screen" edges={['top', 'right', 'bottom', 'left']} style={styles.screen}>
      {/* Edge to edge the window keeps its size under the keyboard, so the web view makes room for
          it: shortened, it scrolls the page's focused input back into view, as a resized window would. */}
      <View testID="vostrel-web-view-area" style={[styles.webViewArea, { paddingBottom: keyboardHeight }]}>
        <WebViewSurface controller={state.webViewController} />
        <LoadProgressBar progress={state.loadProgress} />
        <ConnectionLostNotice notice={state.connectionNotice} onRetry={() => void state.retryLoad()} />
      </View>
      <UploadSheetHost controller={state.uploadSheet} />
      <DialogHost presenter={dialogs} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  webViewArea: { flex: 1 },
});
