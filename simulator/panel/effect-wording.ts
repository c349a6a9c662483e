import type { EffectKind, EffectOf } from '../../src/platform/simulated';

/** The Effects section's "Other" list leaves these out: see `otherWording`. */
const leftOut = 'left out';

type OtherWording = { readonly [K in EffectKind]?: ((effect: EffectOf<K>) => string) | typeof leftOut };

/**
 * The wording of the kinds the "Other" list knows. A kind not here is listed in the generic form,
 * so an effect a simulated adapter adds shows up without an edit to the panel.
 */
const otherWording: OtherWording = {
  settingsOpened: () => 'settings opened',
  appClosed: () => 'app closed',
  permissionRequested: (effect) => `permission requested: ${effect.permission}`,
  notificationShown: (effect) => `notification shown #${effect.id}: ${effect.title}`,
  tokenDeleted: () => 'push token deleted',
  toast: (effect) => `toast: ${effect.request.msg}`,
  snackBar: (effect) => `snack bar: ${effect.request.lines.join(' / ')}`,
  // Listed by the section's own lists, or by the Developer log, Downloads and Web view sections.
  urlLaunched: leftOut,
  callPlaced: leftOut,
  analyticsEvent: leftOut,
  log: leftOut,
  leveledLog: leftOut,
  printed: leftOut,
  downloadHandedOn: leftOut,
  pageLoaded: leftOut,
  scriptRun: leftOut,
  scriptDropped: leftOut,
  // The app's housekeeping, which a person holding the phone does not see.
  storeOpened: leftOut,
  preferenceWritten: leftOut,
  firebaseInitialized: leftOut,
  tokenRequested: leftOut,
  pushPermissionRequested: leftOut,
  notificationChannelCreated: leftOut,
  systemBars: leftOut,
  nonFatalRecorded: leftOut,
};

/** The line of the "Other" list for an effect, if it has one there. */
export function otherEffectLines<K extends EffectKind>(effect: EffectOf<K>): string[] {
  const wording = otherWording[effect.kind];
  if (wording === leftOut) return [];
  return [wording === undefined ? genericEffectLine(effect) : wording(effect)];
}

/**
 * An effect in words from its own names: `{ kind: 'shareSheetShown', text: 'Herd list', url: … }`
 * reads `share sheet shown: text "Herd list", url "…"`.
 */
export function genericEffectLine(effect: { readonly kind: string }): string {
  const fields = Object.entries<unknown>(effect)
    .filter(([name, value]) => name !== 'kind' && value !== undefined)
    .map(([name, value]) => `${wordsOf(name)} ${valueText(value)}`);
  const title = wordsOf(effect.kind);
  return fields.length === 0 ? title : `${title}: ${fields.join(', ')}`;
}

/** "packageName" as "package name". */
function wordsOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();
}

/** Texts in quotes, so a comma or a space inside one does not read as the next field. */
function valueText(value: unknown): string {
  return typeof value === 'string' || (typeof value === 'object' && value !== null)
    ? JSON.stringify(value)
    : String(value);
}
