import { type PageRoute, pageRoute } from '../../ui/navigation';
import { ConnectFailView } from './ConnectFailView';

// The screen has no fields, so one element serves every route to it.
const connectFailView = <ConnectFailView />;

/** Where a start without a mobile or Wi-Fi connection ends up. */
export function ConnectFailScreen() {
  return connectFailView;
}

const connectFailScreen = <ConnectFailScreen />;

/** A route to the connection-failure screen. */
ConnectFailScreen.route = function route(): PageRoute {
  return pageRoute(() => connectFailScreen);
};
