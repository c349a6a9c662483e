/*
 * Shows the simulated device's permission settings in a table of selects, one row per runtime
 * permission and a last one for notifications. The values are read from the device at each render
 * and kept in no local state. A choice is written into the device's own objects, which React does
 * not notice, so every handler calls changed() afterwards to have the panel redraw and save.
 */
import type { AuthorizationStatus, PermissionStatus, RuntimePermission } from '../../src/platform/ports';
import { Section, Select, styles } from './controls';
import { usePanel } from './panel-context';

/**
 * Each id serves as the key into both the statuses and the answers of the device, and as part of
 * the test ids.
 */
const permissions: readonly { readonly id: RuntimePermission; readonly label: string }[] = [
  { id: 'camera', label: 'Camera' },
  { id: 'storage', label: 'Storage' },
  { id: 'phone', label: 'Phone' },
];

const statuses: readonly { readonly value: PermissionStatus; readonly label: string }[] = [
  { value: 'granted', label: 'granted' },
  { value: 'denied', label: 'denied' },
  { value: 'permanentlyDenied', label: 'denied for good' },
  { value: 'restricted', label: 'restricted' },
  { value: 'limited', label: 'limited' },
];

/**
 * Takes the first three statuses by position: granted, denied and permanentlyDenied. Reordering
 * the list above or inserting near its top would change which answers are offered; restricted and
 * limited can be set as a status but not chosen as an answer.
 */
const answers = statuses.slice(0, 3);

const pushAnswers: readonly { readonly value: AuthorizationStatus; readonly label: string }[] = [
  { value: 'authorized', label: 'authorized' },
  { value: 'denied', label: 'denied' },
  { value: 'notDetermined', label: 'not determined' },
  { value: 'provisional', label: 'provisional' },
];

/**
 * Each runtime permission: its status now (changeable, as in the system settings) and the user's
 * next answer; and how the push service answers a request for notification authorization.
 */
export function PermissionsSection() {
  const { device, changed } = usePanel();
  return (
    <Section title="Permissions" testId="panel-permissions">
      <table style={{ fontSize: 12, borderSpacing: '6px 2px', marginLeft: -6 }}>
        <thead>
          <tr style={styles.muted}>
            <th />
            <th align="left">Status now</th>
            <th align="left">Answer to a request</th>
          </tr>
        </thead>
        <tbody>
          {permissions.map(({ id, label }) => (
            <tr key={id}>
              <td>{label}</td>
              <td>
                <Select
                  testId={`permission-${id}-status`}
                  value={device.permissions.statuses[id]}
                  options={statuses}
                  onChange={(value) => {
                    // Sets the present status only; the answer in the next column keeps its value.
                    device.permissions.statuses[id] = value;
                    changed();
                  }}
                />
              </td>
              <td>
                <Select
                  testId={`permission-${id}-answer`}
                  value={device.permissions.answers[id]}
                  options={answers}
                  onChange={(value) => {
                    // Sets what a request will be answered with; the status column is not touched
                    // here.
                    device.permissions.answers[id] = value;
                    changed();
                  }}
                />
              </td>
            </tr>
          ))}
          <tr>
            <td>Notifications</td>
            <td style={styles.muted}>push service</td>
            <td>
              <Select
                testId="push-authorization-answer"
                value={device.messaging.authorizationStatus}
                options={pushAnswers}
                onChange={(value) => {
                  // Notifications have one value here rather than a status and an answer, so this
                  // select both shows and sets the messaging service's field.
                  device.messaging.authorizationStatus = value;
                  changed();
                }}
              />
            </td>
          </tr>
        </tbody>
      </table>
    </Section>
  );
}
