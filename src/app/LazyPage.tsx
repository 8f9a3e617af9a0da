import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { reloadApp } from '../platform/appWindow';

/**
 * Shows a lazily loaded page: a quiet placeholder while its code loads, and a message
 * with a reload when the code cannot be loaded (offline on a build whose files the
 * browser no longer has, or a new version that replaced them).
 */
export function LazyPage({ children }: { children: ReactNode }) {
  return (
    <ChunkErrorBoundary>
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

export const chunkFailedTitle = 'This page could not be loaded';
export const chunkFailedText = 'Corvane may have been updated, or the connection dropped. Reload to continue.';
export const chunkFailedReload = 'Reload';

class ChunkErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error('LazyPage: a page failed to load', error, info.componentStack);
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ p: 4, pt: 12, maxWidth: 420, mx: 'auto', textAlign: 'center' }}>
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20, mb: 1 }}>
          {chunkFailedTitle}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mb: 3 }}>{chunkFailedText}</Typography>
        <Button variant="contained" onClick={reloadApp}>
          {chunkFailedReload}
        </Button>
      </Box>
    );
  }
}
