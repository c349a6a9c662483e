import type { SimulatedDevice } from '../../src/platform/simulated';

/**
 * The screens the phone frame can show, in dp. From Android 16 on, a window 600 dp wide and wider
 * (tablets, unfolded foldables) turns with the device whatever orientation the app asks for, so the
 * app's screens are tried there too. Heights leave out the status and navigation bars.
 */
export const displays = {
  phone: { label: 'Phone, portrait (360 × 760)', width: 360, height: 760 },
  tabletLandscape: { label: 'Tablet, landscape (1280 × 752)', width: 1280, height: 752 },
  foldableLandscape: { label: 'Foldable unfolded, landscape (841 × 625)', width: 841, height: 625 },
} as const;

export type DisplayName = keyof typeof displays;

export const displayNames = Object.keys(displays) as readonly DisplayName[];

const chosen = new WeakMap<SimulatedDevice, DisplayName>();

/** The display of the simulated device; a phone until the panel picks another. */
export function displayOf(device: SimulatedDevice): DisplayName {
  return chosen.get(device) ?? 'phone';
}

export function setDisplay(device: SimulatedDevice, display: DisplayName): void {
  chosen.set(device, display);
}
