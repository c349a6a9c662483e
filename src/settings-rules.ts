/**
 * Rules for compiled-in settings that are written into scripts the page runs. Kept free of
 * imports, so app.config.ts can refuse a bad value when the build reads its settings.
 */
const plainIdentifier = /^[A-Za-z_$][A-Za-z0-9_$]*$/;

/** A name that can stand in a script unquoted or between double quotes without escaping. */
export function isPlainIdentifier(name: string): boolean {
  return plainIdentifier.test(name);
}

/** The bridge event name goes into every event script as it is, so only a plain identifier will do. */
export function checkedBridgeEventName(name: string): string {
  if (!isPlainIdentifier(name)) {
    throw new Error(
      `The setting bridgeEventName (ORVELSTRAND_BRIDGE_EVENT_NAME) must be a plain identifier ` +
        `(letters, digits, "_" or "$", not starting with a digit); got ${JSON.stringify(name)}`,
    );
  }
  return name;
}
