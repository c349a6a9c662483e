export { AppNavigator, pageScreenName, type RootStackParams } from './app-navigator';
export { NavigatorContext, useNavigator } from './navigator-context';
export { type PageRoute, pageRoute } from './page-route';
