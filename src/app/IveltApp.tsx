import { useEffect, useState } from 'react';
import '../theme/theme.css';
import '../controls/controls.css';
import { useAppState } from './AppScope';
import { Navigator } from './navigation/Navigator';
import { ToolkitLanguageContext } from '../controls/toolkitTexts';
import { SplashScreen } from '../screens/SplashScreen';

/** The application shell: theme, locale, the navigation stack and its first screen. */
export function IveltApp() {
  const state = useAppState();
  const language = state.language;
  const [first] = useState(() => <SplashScreen />);
  useEffect(() => {
    document.title = 'Ivelt';
    document.documentElement.lang = language;
  }, [language]);
  return (
    <ToolkitLanguageContext.Provider value={language}>
      <Navigator initial={first} />
    </ToolkitLanguageContext.Provider>
  );
}
