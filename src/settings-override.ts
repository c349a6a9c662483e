/**
 * The global through which the browser simulator hands its app the settings of one run (the home
 * URL of the site it serves) before the app starts, so one build shows any site. Nothing sets it on
 * a phone. Kept apart from the settings module, which plain Node (the simulator's server) cannot load.
 */
export const simulatorSettingsKey = '__orvelstrandSimulatorSettings';
