/** The result card that draws a generated code, and the parts of the result page around it. */

import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import { Box, ButtonBase, IconButton, Tooltip, Typography, useTheme } from '@mui/material';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { readableColors } from '../../app/readableColors';
import type { GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { QrStyleConfig } from '../../models/qrStyle';
import { QrCode, barcodeBackground, barcodeForeground, barcodeSvg, cssColor, innerEyeBoxes, type InnerEyeBox } from '../../platform/encoders';
import { InnerEyeMarks } from '../../widgets/InnerEyeMarks';
import { PayloadText } from '../../widgets/PayloadText';
import { resultCardInnerMargin, resultCardLayout, resultCardOuterMargin } from '../result/resultCardLayout';
import type { ResultSummaryItem } from '../result/resultRules';
import { GeneratorUiStyle, useGeneratorColors } from './generatorUiComponents';

// ---- The result card ----

export interface QrPreviewResultCardProps {
  /** The payload. */
  data: string;
  option: GeneratorOptionItem;
  style: QrStyleConfig;
  /** Draw the outer card around the code's own card. */
  framed: boolean;
  /** The code's side; otherwise it follows the width the card is given. */
  fixedSize?: number;
  /**
   * Device pixels per pixel where the card is rasterised larger (a capture at pixel ratio 3), so
   * that barcode modules fall on whole pixels of the picture. 1 when left out.
   */
  pixelRatio?: number;
}

const darkOuterCard = '#121D2C';

/** The width the element is laid out with, in whole pixels; null until it has been measured. */
function useOfferedWidth(): [(el: HTMLDivElement | null) => void, number | null] {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [width, setWidth] = useState<number | null>(null);
  useLayoutEffect(() => {
    if (!el) return;
    const measure = () => {
      const w = Math.floor(el.getBoundingClientRect().width);
      setWidth(w > 0 ? w : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [el]);
  return [setEl, width];
}

/**
 * The fixed places of the marks on a d × d canvas when the payload makes no symbol (the painter
 * shows its error placeholder there).
 */
function fixedInnerEyes(side: number): InnerEyeBox[] {
  return [
    { left: 30, top: 30, side: 20 },
    { left: side - 50, top: 30, side: 20 },
    { left: 30, top: side - 50, side: 20 },
  ];
}

/**
 * A generated code in its colours: a QR code with its inner-eye marks, or a barcode of the
 * option's symbology on its ground, in its own rounded card and, when framed, in an outer card.
 */
export function QrPreviewResultCard({ data, option, style, framed, fixedSize, pixelRatio }: QrPreviewResultCardProps) {
  const dark = useTheme().palette.mode === 'dark';
  const [measured, offered] = useOfferedWidth();
  const layout = resultCardLayout(option.id, { available: offered, framed, fixedSize });
  const { side, contentHeight, barcode } = layout;

  let code: ReactNode;
  let ground: number;
  if (barcode) {
    ground = barcodeBackground(style);
    const svg = barcodeSvg(option.id, data === '' ? '0' : data, {
      barColor: barcodeForeground(style),
      background: ground,
      width: barcode.width,
      height: barcode.height,
      pixelRatio,
    });
    // The markup holds geometry and colours only, never the payload text.
    code = <div data-code="barcode" style={{ width: barcode.width, height: barcode.height, flex: 'none', lineHeight: 0 }} dangerouslySetInnerHTML={{ __html: svg }} />;
  } else {
    ground = style.background;
    code = (
      <div data-code="qr" style={{ position: 'relative', width: side, height: side, flex: 'none' }}>
        <QrCode data={data} side={side} foreground={style.foreground} outerEyeColor={style.outerEyeColor} background={style.background} rounded={style.rounded} />
        <InnerEyeMarks boxes={innerEyeBoxes(data, side) ?? fixedInnerEyes(side)} style={style} />
      </div>
    );
  }

  // Placed by whole pixels rather than centred, so that the code's edges stay on the pixel grid.
  const codeWidth = barcode ? barcode.width : side;
  const inner = (
    <div
      data-testid="result-code-card"
      style={{
        flex: 'none',
        width: side + 2 * resultCardInnerMargin,
        boxSizing: 'border-box',
        padding: resultCardInnerMargin,
        borderRadius: layout.innerRadius,
        backgroundColor: cssColor(ground),
        lineHeight: 0,
      }}
    >
      <div
        style={{ boxSizing: 'border-box', width: side, height: contentHeight, paddingLeft: Math.floor((side - codeWidth) / 2), display: 'flex', alignItems: 'center' }}
      >
        {code}
      </div>
    </div>
  );

  const innerWidth = side + 2 * resultCardInnerMargin;
  const offeredWidth = offered ?? (framed ? innerWidth + 2 * resultCardOuterMargin : innerWidth);
  const outerWidth = Math.max(offeredWidth, innerWidth);
  return (
    <div ref={measured} data-testid="qr-result-card" data-option={option.id} style={{ width: '100%' }}>
      {framed ? (
        <div
          data-testid="result-outer-card"
          style={{
            boxSizing: 'border-box',
            width: outerWidth,
            // The sides give way when the card is offered less than the code needs.
            padding: `${resultCardOuterMargin}px 0 ${resultCardOuterMargin}px ${Math.floor((outerWidth - innerWidth) / 2)}px`,
            borderRadius: 26,
            backgroundColor: dark ? darkOuterCard : '#FFFFFF',
            display: 'flex',
          }}
        >
          {inner}
        </div>
      ) : (
        <div style={{ display: 'flex', paddingLeft: Math.max(0, Math.floor((offeredWidth - innerWidth) / 2)) }}>{inner}</div>
      )}
    </div>
  );
}

// ---- The result page's parts ----

/** One of the four actions under the card: a 54 × 54 icon tile over its label, tappable as a whole. */
export function ResultActionItem({ icon, label, onTap }: { icon: ReactNode; label: string; onTap: () => void }) {
  const c = useGeneratorColors();
  return (
    <ButtonBase
      onClick={onTap}
      focusRipple
      sx={{ flex: '1 1 0', minWidth: 0, flexDirection: 'column', gap: 0.75, py: 0.75, borderRadius: '16px', color: c.textPrimary }}
    >
      <Box
        aria-hidden
        sx={{
          width: 54,
          height: 54,
          borderRadius: '18px',
          display: 'grid',
          placeItems: 'center',
          color: GeneratorUiStyle.accent,
          bgcolor: c.cardBackground,
          border: `1px solid ${c.elevatedBorder}`,
        }}
      >
        {icon}
      </Box>
      <Typography component="span" noWrap sx={{ maxWidth: '100%', fontSize: 13, fontWeight: 700 }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

const highlightLabel = '#16A34A';
const plainLabel = '#3B82F6';

function CopyButton({ label, onTap }: { label: string; onTap: () => void }) {
  const c = useGeneratorColors();
  return (
    <Tooltip title={label}>
      <IconButton aria-label={label} onClick={onTap} size="small" sx={{ flex: 'none', color: c.textSecondary }}>
        <ContentCopyRounded fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}

/**
 * The summary under the actions: its title with a copy button, then the Wi-Fi rows (each with its
 * own copy button) or, without rows, the body text. Payload text is shown as text, never as markup.
 */
export function ResultSummaryCard({
  title,
  items,
  body,
  copyLabel,
  onCopyAll,
  onCopyValue,
}: {
  title: string;
  items: readonly ResultSummaryItem[];
  body: string;
  copyLabel: string;
  onCopyAll: () => void;
  onCopyValue: (text: string) => void;
}) {
  const c = useGeneratorColors();
  return (
    <Box
      component="section"
      data-testid="result-summary"
      sx={{ p: 2, borderRadius: '22px', bgcolor: c.dark ? c.cardBackground : '#FFFFFF', border: `1px solid ${c.elevatedBorder}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" data-testid="result-summary-title" sx={{ flex: 1, minWidth: 0, fontSize: 16.5, fontWeight: 800, color: c.textPrimary }}>
          {title}
        </Typography>
        <CopyButton label={copyLabel} onTap={onCopyAll} />
      </Box>
      {items.length > 0 ? (
        <Box sx={{ display: 'grid', gap: 1, mt: 1 }}>
          {items.map((item) => (
            <Box
              key={item.label}
              data-testid="result-summary-row"
              sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '16px', bgcolor: c.fieldFill }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography data-testid="result-summary-label" sx={{ fontSize: 12.5, fontWeight: 700, color: item.highlight ? highlightLabel : plainLabel }}>
                  {item.label}
                </Typography>
                <Typography data-testid="result-summary-value" dir="auto" sx={{ fontSize: 15, fontWeight: 600, color: c.textPrimary, overflowWrap: 'anywhere' }}>
                  <PayloadText text={item.value} />
                </Typography>
              </Box>
              <CopyButton label={copyLabel} onTap={() => onCopyValue(item.copyValue)} />
            </Box>
          ))}
        </Box>
      ) : (
        <Typography
          data-testid="result-summary-body"
          dir="auto"
          sx={{ mt: 1, fontSize: 14.5, color: c.textPrimary, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text', WebkitUserSelect: 'text' }}
        >
          <PayloadText text={body} />
        </Typography>
      )}
    </Box>
  );
}

/** The full-width main button: blue while it can act (its white label readable), pale blue and inert otherwise. */
export function ResultPrimaryButton({ label, enabled, onTap }: { label: string; enabled: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      data-testid="result-primary"
      disabled={!enabled}
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        height: 56,
        borderRadius: '18px',
        fontSize: 17,
        fontWeight: 800,
        color: enabled ? '#FFFFFF' : '#6B86A6',
        // The designed ends (#7DBBFF to #4B97F2) darkened the least that the white label reads.
        background: enabled
          ? `linear-gradient(135deg, ${readableColors.resultPrimaryGradientStart}, ${readableColors.resultPrimaryGradientEnd})`
          : 'linear-gradient(135deg, #D6E6F8, #C2D8F0)',
        boxShadow: enabled ? '0 10px 24px rgba(75,151,242,0.30)' : 'none',
      }}
    >
      {label}
    </ButtonBase>
  );
}
