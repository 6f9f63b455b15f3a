// The web host: builds the app state, fetches its operations (their own chunk) and starts the local stores once they
// are in, quiets the toolkit's development warnings, registers the root under the app's name and runs it with the
// launch properties.
import './app/lazyStyleSheet';
import { AppRegistry } from 'react-native';
import { App } from './app/App';
import { AppName } from './app/AppName';
import { g } from './core/g';
import { launchPropsFrom } from './app/LaunchSettings';
import { withStateOperations } from './app/withStateOperations';
import { LogBox } from './platform/logBox';

withStateOperations(() => g.runInitialize());
LogBox.ignoreAllLogs(true);
// known noise of the toolkit: the deprecated back-key module, an image without a source, a style key it does not know
LogBox.ignoreLogs(['BackAndroid is deprecated', 'source.uri should not be an empty string', 'Invalid props.style key']);
AppRegistry.registerComponent(AppName.name, () => App);
AppRegistry.runApplication(AppName.name, {
  rootTag: document.getElementById('root'),
  initialProps: launchPropsFrom(window.location.search),
});

// only the build the browser tests drive sets this; every other build drops the branch
if (import.meta.env.VITE_E2E_HOOKS === '1') {
  void import('./app/TestHooks').then((hooks) => hooks.installTestHooks());
}
