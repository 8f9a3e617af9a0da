import PrintRounded from '@mui/icons-material/PrintRounded';
import { Box, Button, FormControlLabel, Switch, ToggleButton, ToggleButtonGroup, Typography } from '@mui/material';
import { useState } from 'react';
import { modals } from '../../app/modals';
import type { QrItem } from '../../models/qrItem';
import { offeredPrintSizes, planPrint, type PrintSizeCm } from '../../models/printLayout';
import { codeSvg } from '../../platform/encoders';
import { printPage } from '../../platform/print';
import { wifiPayload } from '../../screens/entryContent';
import { HistorySheetFrame } from '../../shell/history/HistorySheetFrame';
import type { AppController } from '../../state/appController';
import type { AppStrings } from '../../state/appLocalization';
import { codeSvgSourceOf } from '../codeDrawing';
import { PrintPage } from './PrintPage';

interface PrintChoice {
  sizeCm: PrintSizeCm | null;
  includePassword: boolean;
  fillPage: boolean;
}

const mayNotScanText = 'Printed as large as the page allows. This code may not scan.';

/**
 * Asks how to print the entry (size, copies, and for Wi-Fi whether the password is printed), then
 * opens the browser's print dialog with a page made for paper. The chosen size is remembered.
 */
export async function printEntry(item: QrItem, title: string, controller: AppController): Promise<void> {
  const strings = controller.strings;
  const source = codeSvgSourceOf(item);
  const measured = codeSvg(source, 10);
  if (!measured) return;
  const wifi = wifiPayload(item);
  const wifiCard = wifi !== null && source.barcodeOptionId === null;
  const offered = offeredPrintSizes(measured.modulesAcross);
  const plan = (choice: Pick<PrintChoice, 'sizeCm' | 'fillPage'>) =>
    planPrint({ modulesAcross: measured.modulesAcross, aspect: measured.aspect, sizeCm: choice.sizeCm, wifiCard, fillPage: choice.fillPage });
  const initialSize = plan({ sizeCm: controller.printSizeCm, fillPage: false }).sizeCm;

  const choice = await modals.show<PrintChoice>(({ open, close }) => (
    <HistorySheetFrame open={open} onClose={() => close()} heading={strings.tr('Print')} testId="print-sheet">
      <PrintOptions
        strings={strings}
        offered={offered}
        initialSize={initialSize}
        hasPassword={wifiCard && wifi.password !== ''}
        perPage={(sizeCm) => plan({ sizeCm, fillPage: true }).perPage}
        onPrint={close}
      />
    </HistorySheetFrame>
  ));
  if (!choice) return;
  if (choice.sizeCm !== null && choice.sizeCm !== controller.printSizeCm) {
    // A failed write is told by the controller; printing goes on.
    controller.setPrintSizeCm(choice.sizeCm).catch(() => undefined);
  }
  const chosen = plan(choice);
  const drawing = codeSvg(source, chosen.codeWidthMm);
  if (!drawing) return;
  printPage(
    <PrintPage
      svg={drawing.markup}
      plan={chosen}
      title={title}
      warning={chosen.mayNotScan ? strings.tr(mayNotScanText) : null}
      wifi={
        wifiCard
          ? {
              heading: strings.historyType('Wi-Fi'),
              nameLabel: strings.tr('Wi-Fi name'),
              networkName: wifi.networkName,
              password: choice.includePassword && wifi.password !== '' ? { label: strings.tr('Wi-Fi password'), value: wifi.password } : null,
              joinLine: strings.tr('Scan with your phone camera to join'),
            }
          : null
      }
    />,
  );
}

function PrintOptions({
  strings,
  offered,
  initialSize,
  hasPassword,
  perPage,
  onPrint,
}: {
  strings: AppStrings;
  offered: readonly PrintSizeCm[];
  initialSize: PrintSizeCm | null;
  hasPassword: boolean;
  perPage: (sizeCm: PrintSizeCm | null) => number;
  onPrint: (choice: PrintChoice) => void;
}) {
  const [sizeCm, setSizeCm] = useState(initialSize);
  const [includePassword, setIncludePassword] = useState(true);
  const [fillPage, setFillPage] = useState(false);
  const copies = perPage(sizeCm);
  const centimetres = new Intl.NumberFormat(strings.language.code, { style: 'unit', unit: 'centimeter' });
  const count = new Intl.NumberFormat(strings.language.code);
  return (
    <Box sx={{ display: 'grid', gap: 1.5, px: 0.5, pb: 1 }}>
      <Typography id="print-size-label" sx={{ fontWeight: 700, fontSize: 14 }}>
        {strings.tr('Code size')}
      </Typography>
      {offered.length > 0 ? (
        <ToggleButtonGroup
          exclusive
          value={sizeCm}
          onChange={(_, value: PrintSizeCm | null) => value !== null && setSizeCm(value)}
          aria-labelledby="print-size-label"
          sx={{ display: 'flex' }}
        >
          {offered.map((cm) => (
            <ToggleButton key={cm} value={cm} sx={{ flex: 1, textTransform: 'none', fontWeight: 700 }}>
              {centimetres.format(cm)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
      ) : (
        <Typography sx={{ fontSize: 14 }}>{strings.tr(mayNotScanText)}</Typography>
      )}
      {hasPassword && (
        <FormControlLabel
          control={<Switch checked={includePassword} onChange={(e) => setIncludePassword(e.target.checked)} />}
          label={strings.tr('Include the password')}
        />
      )}
      {copies > 1 && (
        <FormControlLabel
          control={<Switch checked={fillPage} onChange={(e) => setFillPage(e.target.checked)} />}
          label={`${strings.tr('Fill the page')} (× ${count.format(copies)})`}
        />
      )}
      <Button
        variant="contained"
        disableElevation
        startIcon={<PrintRounded />}
        onClick={() => onPrint({ sizeCm, includePassword, fillPage })}
        sx={{ height: 52, borderRadius: '18px', textTransform: 'none', fontSize: 16, fontWeight: 700 }}
      >
        {strings.tr('Print')}
      </Button>
    </Box>
  );
}
