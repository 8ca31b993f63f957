/*
 * Runs a two-screen stack through openForResult and useCloseWithResult, with both ways of leaving
 * the opened screen. Opener appends what its promise resolves to in the shared outcomes array,
 * which is emptied before each case, and the test compares the whole array.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button, Text } from 'react-native';

import { openForResult, useCloseWithResult } from './screen_result';

const Stack = createNativeStackNavigator();
const outcomes: unknown[] = [];

function Opener() {
  const navigation = useNavigation();
  return (
    <>
      <Text>opener</Text>
      <Button
        title="open"
        onPress={() => openForResult<string>(navigation, 'Form').then((r) => outcomes.push(r))}
      />
    </>
  );
}

function Form() {
  const close = useCloseWithResult<string>();
  const navigation = useNavigation();
  return (
    <>
      <Button title="apply" onPress={() => close('applied')} />
      <Button title="back" onPress={() => navigation.goBack()} />
    </>
  );
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="Opener" component={Opener} />
        <Stack.Screen name="Form" component={Form} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

describe('opening a screen for a result', () => {
  beforeEach(() => void (outcomes.length = 0));

  // Apply settles the promise with 'applied' and removes its key before going back, so the
  // undefined sent as Form unmounts finds nothing to settle. Back relies on that unmount alone,
  // hence [undefined] rather than an empty array.
  it.each([
    ['closed with a result', 'apply', 'applied'],
    ['left by going back', 'back', undefined],
  ])('answers the opener once when the screen is %s', async (_case, button, expected) => {
    render(<App />);
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    fireEvent.press(await screen.findByRole('button', { name: button }));
    await screen.findByText('opener');
    // Lets pending promise callbacks run, so that the opener's then has filled outcomes before the
    // comparison.
    await act(async () => {});
    expect(outcomes).toEqual([expected]);
  });
});
