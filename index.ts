/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const start = () => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('./src/main').default as ComponentType);
};

if (process.env.EXPO_OS === 'web') {
  // The browser evaluates the app in steps, each a task of its own, so that the page is never held
  // for the whole bundle at once; the first render is a transition for the same reason. The steps
  // follow one another through a message channel, which background tabs do not slow down as they
  // do timers.
  const steps = [
    () => require('expo'),
    () => require('react-dom/client'),
    () => require('./src/components/theme'),
    () => require('./src/provider/app_state'),
    () => require('./src/screens/landing_page'),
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
