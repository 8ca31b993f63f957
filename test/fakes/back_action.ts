// The back action as the device runs it: the handler registered last is asked first.
// A test file hands it to jest in place of the platform's:
//   jest.mock('../platform/back_action', () => jest.requireActual('../../test/fakes/back_action'));
import { act } from '@testing-library/react-native';
import { useEffect, useRef } from 'react';

const handlers: (() => boolean)[] = [];

export function useBackAction(handler: () => boolean): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const entry = () => latest.current();
    handlers.push(entry);
    return () => void handlers.splice(handlers.indexOf(entry), 1);
  }, []);
}

/** Presses the device's back button: asks each handler, newest first, until one takes it. */
export const pressBack = () => act(async () => void [...handlers].reverse().some((handler) => handler()));
