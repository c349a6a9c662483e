/*
 * Controls how the simulated location service behaves: whether it is on, which permission it holds
 * and what a request for a fix leads to. The switches and permission selects write straight to the
 * device. The fix is different, because the device holds a single value for it while the form has
 * five inputs; these live in local state, and applyFix folds them into that one value after each
 * edit.
 */
import { useState } from 'react';
import type { LocationPermission } from '../../src/platform/ports';
import { Check, Row, Section, Select, styles } from './controls';
import { usePanel } from './panel-context';

const permissions: readonly { readonly value: LocationPermission; readonly label: string }[] = [
  { value: 'denied', label: 'denied' },
  { value: 'deniedForever', label: 'denied for good' },
  { value: 'whileInUse', label: 'while in use' },
  { value: 'always', label: 'always' },
];

/** The location service, its permission and the next fix (or its failure). */
export function LocationSection() {
  const { device, changed } = usePanel();
  const location = device.location;
  // The device's fix is an Error, the string 'never' or a pair of coordinates. Only the last has
  // numbers to show, so in the other two cases the fields start from the default position.
  const fix = location.fix instanceof Error || location.fix === 'never' ? undefined : location.fix;
  const [latitude, setLatitude] = useState(String(fix?.latitude ?? 37.5665));
  const [longitude, setLongitude] = useState(String(fix?.longitude ?? 126.978));
  const [failure, setFailure] = useState(location.fix instanceof Error ? location.fix.message : '');
  const [fails, setFails] = useState(location.fix instanceof Error);
  // The local copies are read from the device on the first render only; from then on the form is
  // the source and applyFix writes outwards.
  const [neverComes, setNeverComes] = useState(location.fix === 'never');

  // The caller passes the value it has just set, because a state setter does not alter the
  // variables of the running render. After typing "37.5", latitude in this closure still holds the
  // previous text, and without the argument the device would lag one edit behind.
  const applyFix = (next: {
    latitude?: string;
    longitude?: string;
    failure?: string;
    fails?: boolean;
    neverComes?: boolean;
  }) => {
    // The ?? operator falls back only when a field was left out, so an emptied text box ('') or an
    // unticked checkbox (false) still counts as the new value.
    const lat = next.latitude ?? latitude;
    const lon = next.longitude ?? longitude;
    const message = next.failure ?? failure;
    const failing = next.fails ?? fails;
    // The order sets the precedence: no fix at all wins over a failure, and a failure wins over
    // coordinates. With both boxes ticked the device gets 'never'; unticking that one brings the
    // failure back, since its tick and message are still held in state. An empty failure message
    // is replaced by 'Location unavailable'.
    if (next.neverComes ?? neverComes) location.fix = 'never';
    else if (failing) location.fix = new Error(message === '' ? 'Location unavailable' : message);
    else location.fix = { latitude: numberOrNull(lat), longitude: numberOrNull(lon) };
    changed();
  };

  return (
    <Section title="Location" testId="panel-location">
      <Row>
        <Check
          testId="location-service"
          label="Service on"
          checked={location.enabled}
          onChange={(checked) => {
            location.enabled = checked;
            changed();
          }}
        />
        <Check
          testId="location-turns-on"
          label="Turns on when asked"
          checked={location.turnsServiceOn}
          onChange={(checked) => {
            location.turnsServiceOn = checked;
            changed();
          }}
        />
      </Row>
      <Row>
        <Select
          testId="location-permission"
          label="Permission"
          value={location.permission}
          options={permissions}
          onChange={(value) => {
            location.permission = value;
            changed();
          }}
        />
        <Select
          testId="location-answer"
          label="Answer"
          value={location.permissionAnswer}
          options={permissions}
          onChange={(value) => {
            location.permissionAnswer = value;
            changed();
          }}
        />
        <Check
          testId="location-approximate"
          label="Approximate only"
          checked={location.approximateOnly}
          onChange={(checked) => {
            location.approximateOnly = checked;
            changed();
          }}
        />
      </Row>
      <Row>
        <label style={styles.label}>
          Fix
          <input
            data-testid="location-latitude"
            style={{ ...styles.input, width: 70 }}
            value={latitude}
            onChange={(event) => {
              setLatitude(event.target.value);
              applyFix({ latitude: event.target.value });
            }}
          />
          <input
            data-testid="location-longitude"
            style={{ ...styles.input, width: 70 }}
            value={longitude}
            onChange={(event) => {
              setLongitude(event.target.value);
              applyFix({ longitude: event.target.value });
            }}
          />
        </label>
        <Check
          testId="location-fails"
          label="Fix fails"
          checked={fails}
          onChange={(checked) => {
            setFails(checked);
            applyFix({ fails: checked });
          }}
        />
        <input
          data-testid="location-failure"
          style={{ ...styles.input, width: 120 }}
          value={failure}
          placeholder="failure message"
          disabled={!fails}
          onChange={(event) => {
            setFailure(event.target.value);
            applyFix({ failure: event.target.value });
          }}
        />
        <Check
          testId="location-never"
          label="No fix comes (GPS indoors)"
          checked={neverComes}
          onChange={(checked) => {
            setNeverComes(checked);
            applyFix({ neverComes: checked });
          }}
        />
      </Row>
    </Section>
  );
}

/**
 * Turns a coordinate field into a number, or null when it holds none: "37.5" gives 37.5, while ""
 * and "-" give null. No range is checked, so 200 passes as it is.
 */
function numberOrNull(text: string): number | null {
  const value = Number(text);
  // The blank test is needed because Number('') is 0, which would turn an empty field into a real
  // coordinate on the equator or the prime meridian.
  return text.trim() === '' || Number.isNaN(value) ? null : value;
}
