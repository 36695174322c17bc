// The app's web and Android bundles next to a blank Expo app with the same navigation libraries,
// both from the same installed packages. The web figure is the gzipped JavaScript that the
// page loads at start (chunks loaded later, like the scanner's decoder, are listed apart); the Android
// figure is the Hermes bytecode. Run with `npm run bench:bundle`; exits non-zero above 1.5×.
//
// BENCH_WEB_EXPORT=<dir> and BENCH_ANDROID_EXPORT=<dir>: the app's exports built already (by the test
//   run, say), measured instead of building the app here; the blank app is always built here.
// BENCH_SHORT=1: the same builds and figures, nothing judged.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('..', import.meta.url));
const LIMIT = 1.5;
const SHORT = process.env.BENCH_SHORT === '1';
const GIVEN = { web: process.env.BENCH_WEB_EXPORT, android: process.env.BENCH_ANDROID_EXPORT };
const work = mkdtempSync(join(tmpdir(), 'velnor-bundles-'));

const BLANK_APP = `import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Stack = createNativeStackNavigator();
const Home = () => <Text>Blank</Text>;

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
`;

function makeBlankApp() {
  const dir = join(work, 'blank');
  mkdirSync(dir);
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', main: 'index.js', private: true }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }));
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  return dir;
}

/** Builds a project's export for one platform, with a Metro cache of its own; resolves with its folder. */
function exportBundle(projectDir, name, platform) {
  const dist = join(work, `${name}-${platform}`);
  // A cache of its own, so the export neither reuses nor clears the project's Metro cache.
  const cache = join(work, `${name}-${platform}-tmp`);
  mkdirSync(cache);
  const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', dist], {
    cwd: projectDir,
    env: { ...process.env, TMPDIR: cache, EXPO_PUBLIC_API_URL: 'https://api.example.invalid' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((done, fail) => {
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done(dist) : fail(new Error(`${name} ${platform} export exited with ${code}`)),
    );
  });
}

/** The app's export for the platform: the one given, or one built here. */
async function appExport(platform) {
  if (!GIVEN[platform]) return exportBundle(root, 'app', platform);
  const dist = resolve(root, GIVEN[platform]);
  if (!existsSync(join(dist, '_expo', 'static', 'js', platform))) {
    throw new Error(`${dist} holds no ${platform} export`);
  }
  return dist;
}

function webSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const loaded = new Set(
    [...html.matchAll(/<script[^>]*src="([^"]+\.js)"/g)].map((m) => m[1].split('/').pop()),
  );
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  let initial = 0;
  let later = 0;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const size = gzipSync(readFileSync(join(dir, file))).length;
    if (loaded.has(file)) initial += size;
    else later += size;
  }
  return { initial, later };
}

function androidSize(dist) {
  const dir = join(dist, '_expo', 'static', 'js', 'android');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.hbc') || f.endsWith('.js'))
    .reduce((sum, f) => sum + statSync(join(dir, f)).size, 0);
}

try {
  // Each project's two platforms at once: they are independent builds, and this halves the wait.
  const blankDir = makeBlankApp();
  const blank = await Promise.all([
    exportBundle(blankDir, 'blank', 'web'),
    exportBundle(blankDir, 'blank', 'android'),
  ]);
  const app = await Promise.all([appExport('web'), appExport('android')]);
  const blankWeb = webSizes(blank[0]);
  const appWeb = webSizes(app[0]);
  const rows = [
    ['web, gzipped at start', blankWeb.initial, appWeb.initial],
    ['Android, Hermes bytecode', androidSize(blank[1]), androidSize(app[1])],
  ];
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
  let met = true;
  console.log(`${'bundle'.padEnd(26)} ${'blank app'.padStart(12)} ${'Velnor'.padStart(12)}  ratio`);
  for (const [name, base, ours] of rows) {
    const ratio = ours / base;
    met &&= ratio <= LIMIT;
    console.log(
      `${name.padEnd(26)} ${kb(base).padStart(12)} ${kb(ours).padStart(12)}  ${ratio.toFixed(2)}× ${ratio <= LIMIT ? `≤${LIMIT}` : `>${LIMIT}!`}`,
    );
  }
  console.log(`web chunks loaded later (gzipped): ${kb(appWeb.later)}`);
  if (SHORT) {
    console.log('\nShort mode: no target judged.');
  } else {
    console.log(
      `\nTarget judged (within ${LIMIT}× of the blank app, both bundles): ${met ? 'met' : 'NOT met'}`,
    );
    process.exitCode = met ? 0 : 1;
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
