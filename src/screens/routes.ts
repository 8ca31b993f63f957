// The screen stack's routes and the whole-stack replacement used by the gate, sign-in and sign-out.
import { CommonActions } from '@react-navigation/native';

export type RootStackParamList = {
  Start: undefined;
  Landing: undefined;
  Main: undefined;
  MandatoryFields: undefined;
};

export type RootRoute = keyof RootStackParamList;

interface Dispatcher {
  dispatch(action: ReturnType<typeof CommonActions.reset>): void;
}

/** Makes the route the only screen, so the back action has nothing to return to. */
export function replaceStack(navigation: Dispatcher, name: RootRoute): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}
