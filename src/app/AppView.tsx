import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useEffect, useState } from 'react';
import { Platform as ReactNativePlatform } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { L10nProvider } from '../l10n';
import { NotificationDialogs } from '../notification/NotificationDialog';
import type { RoutingScreens } from '../notification/notification-routing';
import type { Platform } from '../platform/ports';
import { VostrelScreen } from '../screens/main-web/VostrelScreen';
import { PermissionScreen } from '../screens/permission/PermissionScreen';
import { SplashScreen } from '../screens/splash/SplashScreen';
import { VostrelTheme } from '../theme';
import { DialogHost, DialogPresenter } from '../ui/dialogs';
import { NavigatorContext, pageScreenName, type RootStackParams } from '../ui/navigation';
import { navigationThemeOf } from '../ui/navigation/navigation-theme';
import { NoticeHost } from '../ui/notices';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { type AppViewFields, AppViewState } from './app-view-state';

const Stack = createNativeStackNavigator<RootStackParams>();

/** The screens a notification opens, on this process's adapter set. */
function routingScreensOn(platform: Platform): RoutingScreens {
  return {
    vostrel: (...route) => VostrelScreen.route(platform, ...route),
    permission: (...route) => PermissionScreen.route(platform, ...route),
  };
}

/** What the root host keeps for the life of the process, whatever the mounts. */
export interface RootHost {
  readonly state: AppViewState;
  readonly dialogs: DialogPresenter;
}

/**
 * Made once per process by the start-up builder and handed to every mount. Android may destroy and
 * recreate the activity while the JavaScript process lives on ("Don't keep activities", the system
 * reclaiming the activity in the background, a configuration change the activity does not handle
 * itself). React Native then unmounts the whole tree and mounts it again, but the notification
 * subscriptions, the streams and the start calls belong to the process: a later mount takes up the
 * state of the first one instead of making them a second time.
 */
export function createRootHost(platform: Platform, fields: AppViewFields): RootHost {
  const dialogs = new DialogPresenter();
  const notificationDialogs = new NotificationDialogs(dialogs);
  return {
    dialogs,
    state: new AppViewState(platform, fields, routingScreensOn(platform), notificationDialogs),
  };
}

export interface AppViewProps {
  readonly platform: Platform;
  readonly rootHost: RootHost;
}

/** The root host: the application's single navigator and configuration. */
export function AppView({ platform, rootHost: { state, dialogs } }: AppViewProps) {
  // A mount always begins with a new splash screen, which routes again.
  const [home] = useState(() => {
    const route = SplashScreen.route(platform, state.preferenceStorage, state.notifications);
    state.navigator.register(route);
    return route;
  });

  // The process, not the tree, owns the streams and these subscriptions, which are never cancelled:
  // a later mount (StrictMode's second one, or the activity recreated) finds them made and makes
  // none, so the effects have nothing to clean up. The start calls run before the foreground
  // handler is subscribed, in the order of the effects.
  useEffect(() => state.startRouting(), [state]);
  useEffect(() => state.didMount(), [state]);

  const title = state.appTitle();

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <L10nProvider locales={platform.locales}>
        <NavigatorContext.Provider value={state.navigator}>
          <NavigationContainer
            ref={state.navigatorKey}
            onReady={() => state.navigator.markReady()}
            theme={navigationThemeOf(VostrelTheme.standard)}
            documentTitle={{ formatter: () => title }}
            {...(ReactNativePlatform.OS === 'web' ? {} : { linking: splashForEveryName(platform, state) })}
          >
            <Stack.Navigator
              screenOptions={{ headerShown: false, animation: 'default', animationDuration: 200 }}
            >
              <Stack.Screen name={pageScreenName} initialParams={{ routeId: home.id }}>
                {(props) => <PageScreen {...props} state={state} />}
              </Stack.Screen>
            </Stack.Navigator>
          </NavigationContainer>
        </NavigatorContext.Provider>
        <DialogHost presenter={dialogs} />
        <NoticeHost feed={platform.noticeFeed} clock={platform.clock} />
      </L10nProvider>
    </SafeAreaProvider>
  );
}

type PageScreenProps = NativeStackScreenProps<RootStackParams, 'page'> & { state: AppViewState };

/** The wrapper around every screen: fixed text scale, the error boundary, the launch hook. */
function PageScreen({ route, state }: PageScreenProps) {
  useEffect(() => state.routing.onScreenShown(), [state]);
  const page = state.navigator.routeFor(route.params.routeId);
  return <ScreenWrapper>{page?.render() ?? null}</ScreenWrapper>;
}

function ScreenWrapper({ children }: { children: ReactNode }) {
  return <FrameworkErrorBoundary>{children}</FrameworkErrorBoundary>;
}

/** Every route the system asks for by name opens a new splash screen, which routes again. */
function splashForEveryName(
  platform: Platform,
  { navigator, preferenceStorage, notifications }: AppViewState,
) {
  return {
    prefixes: ['orvelstrand://'],
    getStateFromPath: () => {
      const route = SplashScreen.route(platform, preferenceStorage, notifications);
      navigator.register(route);
      return { routes: [{ name: pageScreenName, params: { routeId: route.id } }] };
    },
  };
}
