import type { CSSProperties } from 'react';
import { printableMm, type PrintPlan } from '../../models/printLayout';
import { PayloadText } from '../PayloadText';

export interface PrintPageProps {
  /** The code as a standalone SVG document, `plan.codeWidthMm` wide. */
  svg: string;
  plan: PrintPlan;
  /** Shown above a plain code; a Wi-Fi card has its own heading. */
  title: string;
  /** A sentence printed under the code when it may not scan at this size. */
  warning: string | null;
  wifi: {
    heading: string;
    nameLabel: string;
    networkName: string;
    /** Null when the password is left out (or the network has none). */
    password: { label: string; value: string } | null;
    joinLine: string;
  } | null;
}

const mm = (v: number): string => `${Math.round(v * 100) / 100}mm`;

/** The page made for paper: copies of the code (or of the Wi-Fi card) in a grid, in black on white. */
export function PrintPage({ svg, plan, title, warning, wifi }: PrintPageProps) {
  const cell: CSSProperties = {
    boxSizing: 'border-box',
    width: mm(plan.cellWidthMm),
    height: mm(plan.cellHeightMm),
    padding: '6mm',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '2mm',
    breakInside: 'avoid',
    overflow: 'hidden',
    // A light cut line between copies and around a card.
    outline: plan.copies > 1 || wifi ? '0.2mm dashed #9AA0A6' : 'none',
    outlineOffset: '-0.1mm',
  };
  const code = (
    // The markup is our own drawing: geometry, colours and the escaped digits of a barcode.
    <div data-print-code="" style={{ width: mm(plan.codeWidthMm), flex: 'none', lineHeight: 0 }} dangerouslySetInnerHTML={{ __html: svg }} />
  );
  const copy = (key: number) => (
    <div key={key} data-print-copy="" style={cell}>
      {wifi ? (
        <>
          <div style={{ fontSize: '9mm', fontWeight: 800, lineHeight: 1.1 }}>{wifi.heading}</div>
          <Detail label={wifi.nameLabel} value={wifi.networkName} />
          {wifi.password && <Detail label={wifi.password.label} value={wifi.password.value} />}
          {code}
          <div style={{ fontSize: '3.6mm', textAlign: 'center' }}>{wifi.joinLine}</div>
        </>
      ) : (
        <>
          <div dir="auto" style={{ fontSize: '4.2mm', fontWeight: 700, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            <PayloadText text={title} />
          </div>
          {code}
        </>
      )}
      {warning && <div style={{ fontSize: '3.2mm', textAlign: 'center' }}>{warning}</div>}
    </div>
  );
  return (
    <div
      data-testid="print-page"
      style={{ width: mm(printableMm.width), display: 'flex', flexWrap: 'wrap', alignContent: 'flex-start', color: '#000', background: '#fff', fontFamily: 'system-ui, sans-serif' }}
    >
      {Array.from({ length: plan.copies }, (_, i) => copy(i))}
    </div>
  );
}

function Detail({ label, value }: { label: string; value: string }) {
  return (
    <div style={{ textAlign: 'center', maxWidth: '100%' }}>
      <div style={{ fontSize: '3.4mm', color: '#333' }}>{label}</div>
      <div dir="auto" style={{ fontSize: '7mm', fontWeight: 700, lineHeight: 1.15, overflowWrap: 'anywhere' }}>
        <PayloadText text={value} />
      </div>
    </div>
  );
}
