/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

const start = () => {
  const { registerRootComponent } = require('expo') as typeof import('expo');
  registerRootComponent(require('./src/main').default as ComponentType);
};

if (process.env.EXPO_OS === 'web') {
  // The web build has evaluated the app's modules already, in short slices (scripts/split_entry.cjs).
  // The first render is a transition, which React renders in slices too.
  (require('react') as typeof import('react')).startTransition(start);
} else {
  start();
}
