import { Box } from '@mui/material';
import { Fragment } from 'react';
import { splitDirectionControls } from '../security/directionControls';

/**
 * A payload or title as text, with each direction control or ASCII control shown as a muted mark ("⟨RLO⟩", "⟨GS⟩") in
 * its place: nothing in it can reorder what is shown. For display only; edited fields, copies
 * and shares take the stored text.
 */
export function PayloadText({ text }: { text: string }) {
  const pieces = splitDirectionControls(text);
  if (pieces.length === 1 && pieces[0].kind === 'text') return <>{text}</>;
  return (
    <>
      {pieces.map((piece, i) =>
        piece.kind === 'text' ? (
          <Fragment key={i}>{piece.text}</Fragment>
        ) : (
          // Isolated left to right, so a mark reads the same in any surrounding direction.
          <Box
            key={i}
            component="bdi"
            dir="ltr"
            data-direction-mark={piece.name}
            sx={{ color: 'text.secondary', fontWeight: 500, fontSize: '0.85em', whiteSpace: 'nowrap' }}
          >
            {piece.text}
          </Box>
        ),
      )}
    </>
  );
}
