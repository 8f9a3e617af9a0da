// Several codes in one frame or picture: the still picture with each code outlined, its text and
// kind beside it; a tap on one chooses it, back or a tap elsewhere chooses none.
import CloseRounded from '@mui/icons-material/CloseRounded';
import { Box, ButtonBase, Dialog, IconButton, Stack, Typography } from '@mui/material';
import { useCallback, useEffect, useId, useRef, useState, type MouseEvent } from 'react';
import { modals } from '../app/modals';
import { generatorOptionById } from '../models/generatorOptionItem';
import type { ScannedCode } from '../scanner/scanReports';
import { frameMapping, outlineInView, type FrameFit, type Size } from '../scanner/viewGeometry';
import type { AppStrings, TrKey } from '../state/appLocalization';

/** The picture the codes were read on: drawn at `size`, the pixels the codes' positions are in. */
export interface ChoiceStill {
  image: CanvasImageSource;
  size: Size;
  fit: FrameFit;
}

export const chooseCodeTitle: TrKey = 'Several codes found';
export const chooseCodeHint: TrKey = 'Tap the code you want to use.';

/** The kind of a read code as people name it: the catalogue's title, "QR code", or the engine's name. */
export function codeKindLabel(code: ScannedCode, strings: AppStrings): string {
  const option = generatorOptionById(code.optionId);
  if (option) return strings.generatorOptionTitle(option);
  return code.format === 'QRCode' ? strings.tr('QR code') : code.format;
}

/** Longer texts are cut for the label; the whole text is the button's name. */
const shown = (text: string) => (text.length > 48 ? `${text.slice(0, 47)}…` : text);

/**
 * Shows the codes on the still and resolves with the one tapped, or undefined when the person
 * went back, tapped elsewhere or pressed `closeLabel`.
 */
export function chooseCode(
  strings: AppStrings,
  codes: readonly ScannedCode[],
  still: ChoiceStill | null,
  closeLabel: TrKey,
  /** Closes the choice with none chosen (the page that asked has ended). */
  signal?: AbortSignal,
): Promise<ScannedCode | undefined> {
  if (signal?.aborted) return Promise.resolve(undefined);
  return modals.show<ScannedCode>(({ open, close }) => (
    <CodeChoice open={open} strings={strings} codes={codes} still={still} closeLabel={closeLabel} signal={signal} onChoose={(code) => close(code)} onDismiss={() => close()} />
  ));
}

function CodeChoice({
  open,
  strings,
  codes,
  still,
  closeLabel,
  signal,
  onChoose,
  onDismiss,
}: {
  open: boolean;
  strings: AppStrings;
  codes: readonly ScannedCode[];
  still: ChoiceStill | null;
  closeLabel: TrKey;
  signal?: AbortSignal;
  onChoose: (code: ScannedCode) => void;
  onDismiss: () => void;
}) {
  const titleId = useId();
  useEffect(() => {
    if (!signal) return;
    if (signal.aborted) onDismiss();
    signal.addEventListener('abort', onDismiss);
    return () => signal.removeEventListener('abort', onDismiss);
  }, [signal, onDismiss]);
  const [view, setView] = useState<Size | null>(null);
  const observer = useRef<ResizeObserver | null>(null);
  // A callback ref: the dialog's content mounts a render after the dialog itself.
  const area = useCallback((element: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const measure = () => setView({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'function') {
      observer.current = new ResizeObserver(measure);
      observer.current.observe(element);
    }
  }, []);

  const draw = useCallback(
    (canvas: HTMLCanvasElement | null) => {
      if (!canvas || !still) return;
      canvas.width = Math.max(1, Math.round(still.size.width));
      canvas.height = Math.max(1, Math.round(still.size.height));
      canvas.getContext('2d')?.drawImage(still.image, 0, 0, canvas.width, canvas.height);
    },
    [still],
  );

  const mapping = still && view ? frameMapping(still.size, view, still.fit) : null;
  const placed = codes.map((code) => {
    const outline = mapping && code.position ? outlineInView(code.position, mapping) : null;
    return { code, outline };
  });
  const unplaced = placed.filter((p) => !p.outline);

  // A tap anywhere but on a code goes back to scanning.
  const onAreaClick = (event: MouseEvent) => {
    if (event.target === event.currentTarget || (event.target as Element).tagName === 'CANVAS' || (event.target as Element).tagName === 'svg') onDismiss();
  };

  return (
    <Dialog
      open={open}
      onClose={onDismiss}
      fullScreen
      aria-labelledby={titleId}
      slotProps={{ paper: { 'data-testid': 'code-choice', sx: { bgcolor: '#000', color: '#fff', maxWidth: 600, mx: 'auto', overflow: 'hidden' } } as never }}
    >
      <Box ref={area} onClick={onAreaClick} sx={{ position: 'absolute', inset: 0, overflow: 'hidden', cursor: 'default' }}>
        {still && (
          <canvas
            ref={draw}
            aria-hidden
            style={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: still.fit.fit,
              transform: still.fit.mirrored ? 'scaleX(-1)' : undefined,
              filter: 'brightness(0.72)',
            }}
          />
        )}
        {view && (
          <svg aria-hidden width={view.width} height={view.height} style={{ position: 'absolute', inset: 0 }}>
            {placed.map(({ code, outline }, i) =>
              outline ? (
                <polygon
                  key={i}
                  data-testid="code-outline"
                  points={outline.map((p) => `${p.x},${p.y}`).join(' ')}
                  fill="rgba(255,255,255,0.14)"
                  stroke="#fff"
                  strokeWidth={3}
                  strokeLinejoin="round"
                  style={{ cursor: 'pointer' }}
                  onClick={(event) => {
                    event.stopPropagation();
                    onChoose(code);
                  }}
                />
              ) : null,
            )}
          </svg>
        )}
        {view &&
          placed.map(({ code, outline }, i) => {
            if (!outline) return null;
            const xs = outline.map((p) => p.x);
            const ys = outline.map((p) => p.y);
            const x = Math.min(view.width - 80, Math.max(80, (Math.min(...xs) + Math.max(...xs)) / 2));
            const below = Math.max(...ys) + 10;
            const y = below + 64 < view.height - 24 ? below : Math.max(96, Math.min(...ys) - 74);
            return (
              <CodeLabel
                key={i}
                code={code}
                strings={strings}
                onChoose={onChoose}
                sx={{ position: 'absolute', left: x, top: y, transform: 'translateX(-50%)', width: 'max-content', maxWidth: Math.min(260, view.width / 2 - 12) }}
              />
            );
          })}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'flex-start',
          gap: 1,
          px: 2,
          pt: 'calc(12px + env(safe-area-inset-top))',
          pb: 3,
          background: 'linear-gradient(rgba(0,0,0,0.7), rgba(0,0,0,0))',
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ flex: 1 }}>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
            {strings.tr(chooseCodeTitle)}
          </Typography>
          <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 14 }}>{strings.tr(chooseCodeHint)}</Typography>
        </Box>
        <IconButton aria-label={strings.tr(closeLabel)} onClick={onDismiss} sx={{ color: '#fff', pointerEvents: 'auto' }}>
          <CloseRounded />
        </IconButton>
      </Box>
      {unplaced.length > 0 && (
        <Stack spacing={1} sx={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(24px + env(safe-area-inset-bottom))', alignItems: 'center' }}>
          {unplaced.map(({ code }, i) => (
            <CodeLabel key={i} code={code} strings={strings} onChoose={onChoose} sx={{ width: '100%' }} />
          ))}
        </Stack>
      )}
    </Dialog>
  );
}

function CodeLabel({ code, strings, onChoose, sx }: { code: ScannedCode; strings: AppStrings; onChoose: (code: ScannedCode) => void; sx: object }) {
  const kind = codeKindLabel(code, strings);
  return (
    <ButtonBase
      aria-label={`${code.rawValue} (${kind})`}
      onClick={(event) => {
        event.stopPropagation();
        onChoose(code);
      }}
      sx={{
        ...sx,
        display: 'block',
        textAlign: 'start',
        bgcolor: 'rgba(255,255,255,0.94)',
        color: '#10131a',
        borderRadius: '14px',
        px: 1.5,
        py: 0.75,
        boxShadow: '0 4px 14px rgba(0,0,0,0.35)',
      }}
    >
      <Typography component="span" sx={{ display: 'block', fontSize: 12, fontWeight: 700, color: '#3b4a6b' }}>
        {kind}
      </Typography>
      <Typography component="span" sx={{ display: 'block', fontSize: 15, fontWeight: 600, overflowWrap: 'anywhere' }}>
        {shown(code.rawValue)}
      </Typography>
    </ButtonBase>
  );
}
