import { ChangeNotifier } from './change_notifier';

/** Registered for the app's structure; holds no data and offers no operations. */
export class ConnectivityProvider extends ChangeNotifier {}
