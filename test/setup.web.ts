// Web tests run in a browser-like environment with react-native-web; every test starts with empty
// browser storage.

beforeEach(() => {
  window.sessionStorage.clear();
  window.localStorage.clear();
});

afterEach(() => {
  jest.restoreAllMocks();
});
