import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { reloadApp } from '../platform/appWindow';
import type { AppStrings } from '../state/appLocalization';

/**
 * Shows a lazily loaded page: a quiet placeholder while its code loads, and a message
 * with a reload when the code cannot be loaded (offline on a build whose files the
 * browser no longer has, or a new version that replaced them).
 */
export function LazyPage({ children, strings }: { children: ReactNode; strings?: AppStrings }) {
  return (
    <ChunkErrorBoundary strings={strings}>
      <Suspense fallback={<PagePlaceholder />}>{children}</Suspense>
    </ChunkErrorBoundary>
  );
}

export function PagePlaceholder() {
  return (
    <Box data-testid="page-loading" sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
      <CircularProgress size={28} thickness={4} sx={{ opacity: 0.5, animationDelay: '300ms' }} />
    </Box>
  );
}

export const chunkFailedTitle: string = 'This page could not be loaded';
export const chunkFailedText: string = 'Corvane may have been updated, or the connection dropped. Reload to continue.';
export const chunkFailedReload: string = 'Reload';

class ChunkErrorBoundary extends Component<{ children: ReactNode; strings?: AppStrings }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('LazyPage: a page failed to load', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    const text = (english: string) => this.props.strings?.tr(english) ?? english;
    return (
      <Box role="alert" sx={{ p: 4, pt: 12, maxWidth: 420, mx: 'auto', textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 1 }}>
          {text(chunkFailedTitle)}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: 3 }}>{text(chunkFailedText)}</Typography>
        <Button variant="contained" onClick={reloadApp}>
          {text(chunkFailedReload)}
        </Button>
      </Box>
    );
  }
}
