/*
 * Edits the properties of the simulated phone that the app can observe: network, API level,
 * telephony, screen and languages. The selects and the checkbox read their value from the device
 * at render, write it back in the handler and call changed(). The languages differ: their text is
 * a local draft that reaches the device only through the Apply button or the Enter key, after
 * parseLanguageList has cleaned it.
 */
import { useState } from 'react';
import { type ConnectivityResult, connectivityResults } from '../../src/platform/ports/connectivity';
import { type DisplayName, displayNames, displayOf, displays, setDisplay } from '../shell/displays';
import { reachWebViewNetwork } from '../shell/web-view-network';
import { Button, Check, Row, Section, Select, styles } from './controls';
import { usePanel } from './panel-context';

/**
 * Typing this as a full Record makes the compiler demand a label whenever a new connectivity
 * result is added.
 */
const connectivityLabels: Record<ConnectivityResult, string> = {
  none: 'none',
  mobile: 'mobile',
  wifi: 'Wi-Fi',
  ethernet: 'Ethernet',
  vpn: 'VPN',
  bluetooth: 'Bluetooth',
  other: 'other',
};

/**
 * These are strings because the select works with string values, while the device keeps a number;
 * the value is converted on the way in and on the way out.
 */
const apiLevels = ['26', '27', '28', '29', '30', '31', '32', '33', '34', '35'] as const;

/** Network, Android version, whether the device places calls, the screen and the device's languages. */
export function DeviceSection() {
  const { device, changed } = usePanel();
  // The initializer runs on the first render only, so a later change of the device's locales from
  // elsewhere does not overwrite what is being typed here.
  const [languages, setLanguages] = useState(() => device.locales.preferredLocales().join(', '));
  const applyLanguages = () => {
    const list = parseLanguageList(languages);
    // Input with no tags in it, such as blanks or commas alone, leaves the device's languages as
    // they were and the typed text in place.
    if (list.length === 0) return;
    device.locales.set(list);
    setLanguages(list.join(', '));
    changed();
  };
  const apiLevel = String(device.deviceInfo.apiLevel);
  return (
    <Section title="Device" testId="panel-device">
      <Row>
        <Select
          testId="connectivity"
          label="Network"
          value={device.connectivity.current}
          options={connectivityResults.map((value) => ({ value, label: connectivityLabels[value] }))}
          onChange={(value) => {
            // The web view's network first: the app reloads a failed page as soon as it hears.
            reachWebViewNetwork(value);
            device.connectivity.change(value);
            changed();
          }}
        />
        <Select
          testId="api-level"
          label="Android API level"
          value={apiLevels.find((level) => level === apiLevel) ?? '34'}
          options={apiLevels}
          onChange={(value) => {
            device.deviceInfo.apiLevel = Number(value);
            changed();
          }}
        />
      </Row>
      <Row>
        <Check
          testId="places-calls"
          label="Places calls (a tablet with mobile data only does not)"
          checked={device.directCall.hasTelephony}
          onChange={(checked) => {
            device.directCall.hasTelephony = checked;
            changed();
          }}
        />
      </Row>
      <Row>
        <Select<DisplayName>
          testId="display"
          label="Screen"
          value={displayOf(device)}
          options={displayNames.map((value) => ({ value, label: displays[value].label }))}
          onChange={(value) => {
            setDisplay(device, value);
            changed();
          }}
        />
      </Row>
      <Row>
        <label style={styles.label}>
          Languages
          <input
            data-testid="languages"
            style={{ ...styles.input, width: 150 }}
            value={languages}
            placeholder="ko-KR, en-US"
            onChange={(event) => setLanguages(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') applyLanguages();
            }}
          />
        </label>
        <Button testId="languages-apply" onClick={applyLanguages}>
          Apply
        </Button>
      </Row>
    </Section>
  );
}

/** "ko-KR, en-US" → ["ko-KR", "en-US"]; blanks and repeats dropped, order kept. */
export function parseLanguageList(text: string): string[] {
  // Runs of commas and whitespace split as one separator, so "ko-KR, en-US" gives two tags. A
  // separator at either end still yields an empty string, which the filter removes.
  const tags = text
    .split(/[,\s]+/)
    .map((tag) => tag.trim())
    .filter((tag) => tag !== '');
  // A Set keeps the first occurrence in insertion order, so "ko-KR en-US ko-KR" becomes ["ko-KR",
  // "en-US"]. The comparison is exact: "en-us" and "en-US" both stay.
  return [...new Set(tags)];
}
