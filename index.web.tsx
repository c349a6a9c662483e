// The web build is the simulator: the top window is the shell with the phone and its control panel;
// the phone's screen (?app=1) and a background program state (?headless=1) are windows inside it.
// Each window loads only its own part, as a bundle of its own: the shell never parses the app's
// modules, nor the phone's window the shell's and the panel's.
// The loader of split bundles, which an Expo app gets with `import 'expo'`; this build never
// imports expo's entry.
require('expo/src/async-require');

const role = new URLSearchParams(window.location.search);

if (role.has('app')) {
  void import('./simulator/app-window').then((window) => window.runAppWindow());
} else if (role.has('headless')) {
  void import('./simulator/background-window').then((window) => window.runBackgroundWindow());
} else {
  void import('./simulator/shell/run-shell').then((shell) => shell.runShell());
}
