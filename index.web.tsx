// The web build is the simulator: the top window is the shell with the phone and its control panel;
// the phone's screen (?app=1) and a background program state (?headless=1) are windows inside it.
// Each window requires only its own part, so the shell never runs the app's modules.
const role = new URLSearchParams(window.location.search);

if (role.has('app')) {
  (require('./simulator/app-window') as typeof import('./simulator/app-window')).runAppWindow();
} else if (role.has('headless')) {
  (
    require('./simulator/background-window') as typeof import('./simulator/background-window')
  ).runBackgroundWindow();
} else {
  (require('./simulator/shell/run-shell') as typeof import('./simulator/shell/run-shell')).runShell();
}
