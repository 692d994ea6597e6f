import type { ExpoConfig } from 'expo/config';

const packageId = process.env.EXPO_PUBLIC_PACKAGE_ID || 'com.tavlo.app';

const config: ExpoConfig = {
  name: 'tavlo',
  slug: 'tavlo',
  scheme: 'tavlo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './src/ui/images/logo.png',
  userInterfaceStyle: 'light',
  android: { package: packageId },
  ios: { bundleIdentifier: packageId, supportsTablet: false },
  web: { bundler: 'metro', output: 'single', favicon: './src/ui/images/logo.png' },
  plugins: ['expo-font', 'expo-web-browser'],
};

export default config;
