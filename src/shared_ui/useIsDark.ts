import { ThemeContext } from '@react-navigation/native';
import { useContext } from 'react';
import { useColorScheme } from 'react-native';

/**
 * Whether the current theme is dark: the navigation theme when there is one; views mounted
 * outside the navigator (hosts, tests) follow the system scheme.
 */
export function useIsDark(): boolean {
  const theme = useContext(ThemeContext);
  const scheme = useColorScheme();
  return theme ? theme.dark : scheme === 'dark';
}
