// The navigator of the screen stack, in a module of its own so that the browser's start-up can
// evaluate it (with the stack's header kit) as a step of its own.
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from './routes';

export const Stack = createNativeStackNavigator<RootStackParamList>();
