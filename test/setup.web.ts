// Web tests run in a browser-like environment with react-native-web; every test starts with empty
// browser storage.
import { TOKEN_KEY } from '../src/api/tokenStorage.web';
import { checkEveryConsoleCall } from './consoleCheck';

// A screen under test stands in an app whose start-up check has let it through; tests of the shell
// run the check themselves.
beforeEach(() => {
  require('../src/shell/startupCheck').startupCheck.settle({
    forceUpdate: false,
    maintenance: false,
    maintenanceMessage: '',
  });
});

beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
});

const consoleCheck = checkEveryConsoleCall();

// Whatever the web app stores under the token's key is a session token to look for in the log.
const setItem = Storage.prototype.setItem;
Storage.prototype.setItem = function (key: string, value: string) {
  if (key === TOKEN_KEY) consoleCheck.sessionToken(String(value));
  return setItem.call(this, key, value);
};
