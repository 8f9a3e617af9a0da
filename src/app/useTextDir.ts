import { useTheme } from '@mui/material';

/**
 * The `dir` of an interface text drawn outside MUI's text components (a span or label of our own):
 * "rtl" in Arabic, else undefined. The layout around it stays left to right.
 */
export function useTextDir(): 'rtl' | undefined {
  return useTheme().textDir;
}
