/**
 * The benchmarks' baseline: a minimal Expo app built from this project's own dependencies (its
 * node_modules, linked), written into a temp folder and exported for the web the way the app is.
 * Its Metro cache lives inside that folder, so it shares nothing with the app's builds.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** One centred line of text: what the app's first screen would be with nothing else. */
export const TEXT_APP = `
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Your Digital Fashion Stylist</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  text: { fontSize: 18 },
});
`;

/** What the app's end of a deck says, above its "Continue Discovering" button. */
export const END_TEXT = "This is fun isn't it?";

/**
 * The baseline: the plainest deck on the app's own gesture and animation libraries, with plain
 * cards, reloaded like the app's. Three cards stacked; the top one follows the finger and flies
 * off past a quarter of the width in 350 ms, or springs back; nothing else.
 */
export const DECK_APP = `
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

const CARDS = 20;
const TINTS = ['#f6d5d1', '#d1def6', '#d4f6d1', '#f6f0d1'];

function Card({ index, position, onGone }) {
  const { width } = useWindowDimensions();
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pan = Gesture.Pan()
    .enabled(position === 0)
    .onUpdate((e) => {
      x.value = e.translationX;
      y.value = e.translationY;
    })
    .onEnd((e) => {
      if (Math.abs(e.translationX) > width / 4) {
        x.value = withTiming(e.translationX * 7, { duration: 350 }, (done) => {
          if (done) scheduleOnRN(onGone, index);
        });
        y.value = withTiming(e.translationY * 7, { duration: 350 });
      } else {
        x.value = withSpring(0);
        y.value = withSpring(0);
      }
    });
  const look = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value + position * 10 }],
  }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View testID={'deck-card-' + index} style={[styles.card, { backgroundColor: TINTS[index % 4] }, look]}>
        <Text>Card {index + 1}</Text>
      </Animated.View>
    </GestureDetector>
  );
}

function Deck({ onDone }) {
  const [top, setTop] = useState(0);
  const onGone = (index) => {
    performance.mark('tavlo:deck-swiped', { detail: { index } });
    if (index + 1 === CARDS) onDone();
    else setTop(index + 1);
  };
  const shown = [];
  for (let i = Math.min(top + 2, CARDS - 1); i >= top; i -= 1) shown.push(i);
  return shown.map((i) => <Card key={i} index={i} position={i - top} onGone={onGone} />);
}

export default function App() {
  const [deck, setDeck] = useState(0);
  const [done, setDone] = useState(false);
  if (done) {
    return (
      <View style={styles.end}>
        <Text>{${JSON.stringify(END_TEXT)}}</Text>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => { setDone(false); setDeck((d) => d + 1); }}>
          <Text>Continue Discovering</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <GestureHandlerRootView style={styles.page}>
      <View style={styles.area} testID="deck-area">
        <Deck key={deck} onDone={() => setDone(true)} />
      </View>
      <View style={styles.bar} />
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  area: { flex: 7 },
  bar: { flex: 1 },
  card: { position: 'absolute', top: 5, left: 5, right: 5, bottom: 25, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  end: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 24 },
  button: { padding: 16, backgroundColor: '#eee' },
});
`;

export interface Baseline {
  /** The export: the web app, or the phones' bundles. */
  dir: string;
  remove(): void;
}

/** How the app's own export is made, for a baseline built the same way. */
export interface ExportLike {
  /** With source maps: Hermes then keeps its debug info in the map, not in the bytecode. */
  sourceMaps?: boolean;
  /** Bundler settings from the environment (the phones' release bundling). */
  env?: Readonly<Record<string, string>>;
}

/** Writes an app whose App.tsx is `appSource` and exports it for the web, or for the phones. */
export async function buildBaseline(
  name: string,
  appSource: string,
  platforms: readonly ('web' | 'android' | 'ios')[] = ['web'],
  like: ExportLike = {},
): Promise<Baseline> {
  const work = mkdtempSync(join(tmpdir(), `tavlo-baseline-${name}-`));
  const remove = () => rmSync(work, { recursive: true, force: true });
  try {
    const app = join(work, 'app');
    mkdirSync(app);
    const modules = realpathSync(join(ROOT, 'node_modules'));
    symlinkSync(modules, join(app, 'node_modules'), 'dir');
    const files: Record<string, string> = {
      'package.json': JSON.stringify({ name: `baseline-${name}`, private: true, main: 'index.ts' }),
      'app.json': JSON.stringify({
        expo: { name: 'baseline', slug: 'baseline', web: { bundler: 'metro', output: 'single' } },
      }),
      'tsconfig.json': JSON.stringify({ extends: 'expo/tsconfig.base' }),
      'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n`,
      'metro.config.js': [
        "const { getDefaultConfig } = require('expo/metro-config');",
        "const { FileStore } = require('metro-cache');",
        'const config = getDefaultConfig(__dirname);',
        `config.cacheStores = [new FileStore({ root: ${JSON.stringify(join(work, 'metro-cache'))} })];`,
        `config.watchFolders = [${JSON.stringify(modules)}];`,
        'module.exports = config;',
        '',
      ].join('\n'),
      'index.ts':
        "import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n",
      'App.tsx': appSource,
    };
    for (const [file, content] of Object.entries(files)) writeFileSync(join(app, file), content);

    const dir = join(work, 'export');
    const child = spawn(
      join(modules, '.bin', 'expo'),
      [
        'export',
        ...platforms.flatMap((p) => ['--platform', p]),
        ...(like.sourceMaps ? ['--source-maps'] : []),
        '--output-dir',
        dir,
      ],
      {
        cwd: app,
        env: { ...process.env, ...like.env, NODE_ENV: 'production', EXPO_NO_DOTENV: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let log = '';
    child.stdout.on('data', (d: Buffer) => (log += d.toString()));
    child.stderr.on('data', (d: Buffer) => (log += d.toString()));
    const code: number = await new Promise((done) => child.once('exit', (c) => done(c ?? 1)));
    if (code !== 0) throw new Error(`the baseline's export failed (${code}):\n${log.slice(-4000)}`);
    return { dir, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
