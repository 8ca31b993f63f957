/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const start = () => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('./src/main').default as ComponentType);
};

if (process.env.EXPO_OS === 'web') {
  // The browser evaluates the app's modules in steps, each a task of its own, so that no task holds
  // the page for long (a phone's CPU is several times slower than the machines that build it). The
  // steps go leaves first: each requires a module whose own imports are mostly evaluated already,
  // so it costs about what its own code does. Packages are reached through the module the app's
  // imports lead to (the web build rewrites React Native and Paper imports to one module each), or
  // through an app module, so that a step keeps every export that tree shaking drops. The first
  // render is a transition, which React renders in slices. The steps follow one another through a
  // message channel, which background tabs do not slow down as they do timers.
  const steps = [
    () => require('react-dom/client'),
    () => require('react-native-web/dist/exports/StyleSheet'),
    () => require('react-native-web/dist/exports/View'),
    () => require('react-native-web/dist/exports/AppRegistry'),
    () => require('expo'),
    () => require('./src/screens/routes'),
    () => require('react-native-paper/lib/module/styles/themes/v2/LightTheme'),
    () => require('react-native-paper/lib/module/styles/themes/v3/LightTheme'),
    () => require('./src/components/theme'),
    () => require('./src/provider/app_state'),
    () => require('react-native-web/dist/exports/FlatList'),
    () => require('react-native-web/dist/exports/Animated'),
    () => require('react-native-web/dist/exports/Image'),
    () => require('react-native-web/dist/exports/ScrollView'),
    () => require('react-native-paper/lib/module/components/Button/Button'),
    () => require('./src/components/dialogs'),
    () => require('./src/screens/landing_page'),
    () => require('./src/screens/root_stack'),
    () => require('./src/platform/oauth_client'),
    () => require('./src/platform/reachability'),
    () => require('./src/platform/secure_store'),
    () => (require('react') as typeof import('react')).startTransition(start),
  ];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    steps.shift()?.();
    if (steps.length > 0) channel.port2.postMessage(null);
    else channel.port1.close();
  };
  channel.port2.postMessage(null);
} else {
  start();
}
