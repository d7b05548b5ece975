import { useState } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { Navigator } from './navigation/Navigator';
import { SplashScreen } from '../screens/SplashScreen';

/** The application shell: theme, the navigation stack and the first screen. */
export function IveltApp() {
  const [first] = useState(() => <SplashScreen />);
  return <Navigator initial={first} />;
}
