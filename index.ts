// `@expo/metro-runtime` comes first, as in the router's own entry.
import '@expo/metro-runtime';
// Fast Refresh of layout files in development, as the router's own entry sets up.
import 'expo-router/build/fast-refresh';

// The launch's storage reads and its landing's first requests are set going
// before the router's code is evaluated, the session token's first of all.
import './shell/startupToken';
import { savedUserRestored } from './shell/startupReads';
import './bookstore/startupLanding';

import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';
import { Platform } from 'react-native';

import { launchRoot } from './shell/launchRoot';

// The page's font warm-up (index.html) had its layout while the scripts came in; it goes now.
if (Platform.OS === 'web') document.getElementById('font-warmup')?.remove();

// A phone registers the root at once, as its native side expects.
if (Platform.OS === 'web') void savedUserRestored().then(() => renderRootComponent(launchRoot()));
else renderRootComponent(App);
