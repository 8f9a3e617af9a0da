import { Box } from '@mui/material';
import { useState, type ReactNode } from 'react';

interface Layer {
  key: number;
  content: ReactNode;
  leaving: boolean;
}

/**
 * Swaps its content with a 420 ms transition: the new content fades in while sliding
 * from a tenth of its width to the side and 4 % of its height down, growing from 96 %;
 * the old content leaves the same way in reverse.
 */
export function StepSwitcher({ stepKey, children }: { stepKey: number; children: ReactNode }) {
  const [layers, setLayers] = useState<Layer[]>([{ key: stepKey, content: children, leaving: false }]);
  const current = layers.find((l) => !l.leaving);
  // Adjusting state while rendering: the usual way to derive layers from a changed prop.
  if (current && current.key !== stepKey) {
    setLayers([...layers.filter((l) => !l.leaving).map((l) => ({ ...l, leaving: true })), { key: stepKey, content: children, leaving: false }]);
  } else if (current && current.content !== children) {
    setLayers(layers.map((l) => (l === current ? { ...l, content: children } : l)));
  }
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
      {layers.map((layer) => (
        <Box
          key={layer.key}
          aria-hidden={layer.leaving || undefined}
          inert={layer.leaving || undefined}
          onAnimationEnd={() => {
            if (layer.leaving) setLayers((ls) => ls.filter((l) => l.key !== layer.key));
          }}
          sx={{
            position: layer.leaving ? 'absolute' : 'relative',
            inset: layer.leaving ? 0 : undefined,
            height: '100%',
            overflowY: 'auto',
            pointerEvents: layer.leaving ? 'none' : undefined,
            '@keyframes corvaneStepIn': {
              from: { opacity: 0, transform: 'translate(10%, 4%) scale(0.96)' },
              to: { opacity: 1, transform: 'none' },
            },
            '@keyframes corvaneStepOut': {
              from: { opacity: 1, transform: 'none' },
              to: { opacity: 0, transform: 'translate(-10%, 4%) scale(0.96)' },
            },
            animation: layer.leaving
              ? 'corvaneStepOut 420ms cubic-bezier(0.32, 0, 0.67, 0) forwards'
              : layers.length > 1
                ? 'corvaneStepIn 420ms cubic-bezier(0.33, 1, 0.68, 1)'
                : undefined,
            '@media (prefers-reduced-motion: reduce)': { animationDuration: '1ms' },
          }}
        >
          {layer.content}
        </Box>
      ))}
    </Box>
  );
}
