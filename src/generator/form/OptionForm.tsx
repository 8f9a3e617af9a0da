import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import CallRounded from '@mui/icons-material/CallRounded';
import ContentPasteRounded from '@mui/icons-material/ContentPasteRounded';
import EmailRounded from '@mui/icons-material/EmailRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LinkRounded from '@mui/icons-material/LinkRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import TextFieldsRounded from '@mui/icons-material/TextFieldsRounded';
import WifiRounded from '@mui/icons-material/WifiRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { GeneratorOptionSection, type GeneratorOptionItem } from '../../models/generatorOptionItem';
import type { AppStrings } from '../../state/appLocalization';
import {
  barcodeDigitsOnly,
  barcodeFieldKey,
  barcodeHintLine,
  quickInsertChips,
  socialFieldKey,
  socialKeyboardType,
  socialLabel,
  socialQuickChips,
  socialTabs,
  validateField,
  wifiSecurityOptions,
  type FieldValues,
  type FormSelection,
} from '../payloads';
import {
  BarcodeInputForm,
  FloatingLabelBlueOutlineInputField,
  GeneratorUiStyle,
  QuickInsertChipButton,
  RoundedInputField,
  SegmentedToggleButtonGroup,
  SocialProfileFormTemplate,
  useGeneratorColors,
  type FieldValidator,
  type GeneratorKeyboard,
} from '../widgets/generatorUiComponents';
import { fieldLooks, type FieldGlyph, type FieldLook } from './fieldLooks';
import { countryCodeFilter, digitsOnlyFilter } from './textEditing';
import type { FieldControllers, TextFieldController } from './textFieldController';

const glyphs: Readonly<Record<FieldGlyph, SvgIconComponent>> = {
  link: LinkRounded,
  wifi: WifiRounded,
  lock: LockRounded,
  textFields: TextFieldsRounded,
  person: PersonRounded,
  phone: CallRounded,
  email: EmailRounded,
  house: HomeRounded,
  cake: CakeRounded,
  building: BusinessRounded,
  event: EventRounded,
  clipboard: ContentPasteRounded,
  share: ShareRounded,
  flag: FlagRounded,
};

function glyph(name: FieldGlyph | undefined): ReactNode {
  if (!name) return undefined;
  const Glyph = glyphs[name];
  return <Glyph sx={{ fontSize: 20 }} />;
}

export interface OptionFormProps {
  option: GeneratorOptionItem;
  strings: AppStrings;
  controllers: FieldControllers;
  /** The chosen social tab (already defaulted to the first) and Wi-Fi security. */
  selection: FormSelection;
  onSocialTab: (tab: string) => void;
  onWifiSecurity: (security: string) => void;
  readingWifi: boolean;
  /** Whether the device can tell the current Wi-Fi name; without it the form does not offer it. */
  canReadWifiName: boolean;
  onFillCurrentWifiName: () => void;
  onInsertText: (controller: TextFieldController, text: string) => void;
  onPasteInto: (controller: TextFieldController) => void;
}

/** The fields of one option, chosen by its id. */
export function OptionForm(props: OptionFormProps) {
  const { option, strings, controllers, selection } = props;
  // Each field carries its own rule; the form decides when the messages show. The other fields are
  // read when the rule runs, since the form is not drawn again as they are typed.
  const validatorOf =
    (key: string): FieldValidator =>
    (text) => {
      const values: FieldValues = { ...controllers.values(), [key]: text };
      return validateField(option.id, key, values, selection, strings);
    };

  if (option.section === GeneratorOptionSection.barcode) return <BarcodeForm {...props} validatorOf={validatorOf} />;
  if (socialTabs(option.id).length > 0) return <SocialForm {...props} validatorOf={validatorOf} />;
  if (option.id === 'wifi') return <WifiForm {...props} validatorOf={validatorOf} />;

  const fields = fieldLooks(option.id).map((look) => <LookField key={look.key} look={look} {...props} validatorOf={validatorOf} />);
  return (
    <FieldColumn>
      {fields}
      {option.id === 'website' ? <ChipRow chips={quickInsertChips} controller={controllers.get('website_url')} onInsert={props.onInsertText} /> : null}
      {option.id === 'clipboard_content' ? (
        <Box sx={{ display: 'flex' }}>
          <QuickInsertChipButton text={strings.tr('Paste Content from Clipboard')} onTap={() => props.onPasteInto(controllers.get('clipboard_content'))} />
        </Box>
      ) : null}
    </FieldColumn>
  );
}

type WithValidators = OptionFormProps & { validatorOf: (key: string) => FieldValidator };

function FieldColumn({ children, gap = 14 }: { children: ReactNode; gap?: number }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>{children}</Box>;
}

function ChipRow({
  chips,
  controller,
  onInsert,
}: {
  chips: readonly string[];
  controller: TextFieldController;
  onInsert: (controller: TextFieldController, text: string) => void;
}) {
  return (
    <Box sx={{ display: 'flex', gap: '10px' }}>
      {chips.map((chip) => (
        <QuickInsertChipButton key={chip} text={chip} onTap={() => onInsert(controller, chip)} />
      ))}
    </Box>
  );
}

function LookField({ look, strings, controllers, validatorOf, placeholder }: WithValidators & { look: FieldLook; placeholder?: string }) {
  const controller = controllers.get(look.key);
  const label = strings.tr(look.label);
  if (look.floating) {
    return (
      <FloatingLabelBlueOutlineInputField
        controller={controller}
        label={label}
        icon={glyph(look.glyph)}
        keyboard={look.keyboard}
        lines={look.lines}
        validator={validatorOf(look.key)}
      />
    );
  }
  return (
    <RoundedInputField
      controller={controller}
      placeholder={placeholder ?? label}
      icon={glyph(look.glyph)}
      keyboard={look.keyboard}
      lines={look.lines}
      validator={validatorOf(look.key)}
    />
  );
}

function WifiForm(props: WithValidators) {
  const { strings, selection } = props;
  const c = useGeneratorColors();
  const open = selection.wifiSecurity === 'None';
  return (
    <FieldColumn>
      <Box
        sx={{
          display: 'flex',
          gap: 1.25,
          p: 1.75,
          borderRadius: '18px',
          bgcolor: c.cardBackground,
          border: `1px solid ${c.elevatedBorder}`,
          color: c.textPrimary,
        }}
      >
        <InfoOutlined aria-hidden sx={{ color: GeneratorUiStyle.accent, fontSize: 20, mt: 0.25 }} />
        <Typography sx={{ fontSize: 13.5, lineHeight: 1.45 }}>
          {strings.tr(
            'This creates a standard Wi-Fi QR code. Enter the network name and password, then another device can scan it to connect when the network is nearby.',
          )}
        </Typography>
      </Box>
      {props.canReadWifiName ? (
        <>
          <ButtonBase
            disabled={props.readingWifi}
            onClick={props.onFillCurrentWifiName}
            focusRipple
            sx={{
              width: '100%',
              height: 50,
              gap: 1,
              borderRadius: '16px',
              border: `1.5px solid ${props.readingWifi ? c.border : GeneratorUiStyle.accent}`,
              color: props.readingWifi ? c.textSecondary : c.accentText,
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            <WifiRounded aria-hidden sx={{ fontSize: 20 }} />
            <span dir={c.textDir}>{props.readingWifi ? strings.tr('Reading current Wi-Fi...') : strings.tr('Use current Wi-Fi name')}</span>
          </ButtonBase>
          <Typography sx={{ fontSize: 12.5, lineHeight: 1.45, color: c.textSecondary, px: 0.5 }}>
            {strings.tr(
              'Android can usually read the current Wi-Fi name only. Saved passwords are not exposed by the phone, so the password still needs to be entered manually.',
            )}
          </Typography>
        </>
      ) : null}
      <LookField {...props} look={{ key: 'wifi_ssid', label: 'Network Name (SSID)', floating: true, glyph: 'wifi' }} />
      <LookField
        {...props}
        look={{ key: 'wifi_password', label: 'Password', floating: false, glyph: 'lock' }}
        placeholder={open ? strings.tr('Password (not required)') : undefined}
      />
      <SegmentedToggleButtonGroup
        options={wifiSecurityOptions}
        selected={selection.wifiSecurity}
        onChanged={props.onWifiSecurity}
        translate={strings.tr}
      />
    </FieldColumn>
  );
}

const keyboardOfSocial: Readonly<Record<ReturnType<typeof socialKeyboardType>, GeneratorKeyboard>> = {
  text: 'text',
  web: 'web',
  phone: 'phone',
};

function SocialForm(props: WithValidators) {
  const { option, strings, controllers, selection, validatorOf } = props;
  const tabs = socialTabs(option.id);
  const tab = selection.socialTab ?? tabs[0];
  let input: ReactNode;
  let chips: readonly string[] = [];
  let paste: TextFieldController | null = null;
  let chipTarget: TextFieldController | null = null;
  if (option.id === 'whatsapp' && tab === 'Number') {
    input = (
      <FieldColumn gap={12}>
        <FloatingLabelBlueOutlineInputField
          controller={controllers.get('whatsapp_country_code')}
          label={strings.tr('Country Code')}
          icon={glyph('flag')}
          keyboard="phone"
          filter={countryCodeFilter}
          validator={validatorOf('whatsapp_country_code')}
        />
        <RoundedInputField
          controller={controllers.get('whatsapp_number')}
          placeholder={strings.tr('Phone Number')}
          icon={glyph('phone')}
          keyboard="phone"
          validator={validatorOf('whatsapp_number')}
        />
      </FieldColumn>
    );
  } else {
    const key = socialFieldKey(option.id, tab);
    const controller = controllers.get(key);
    input = (
      // The key gives every tab a field of its own, with its own focus and cursor.
      <FloatingLabelBlueOutlineInputField
        key={key}
        controller={controller}
        label={strings.tr(socialLabel(option.id, tab))}
        icon={glyph('link')}
        keyboard={keyboardOfSocial[socialKeyboardType(option.id, tab)]}
        validator={validatorOf(key)}
      />
    );
    chips = socialQuickChips(tab);
    chipTarget = controller;
    if (option.id === 'facebook' && tab === 'Facebook ID') paste = controller;
  }
  return (
    <SocialProfileFormTemplate
      tabs={tabs}
      selectedTab={tab}
      onTabSelected={props.onSocialTab}
      input={input}
      chips={chips}
      onChip={(text) => {
        if (chipTarget) props.onInsertText(chipTarget, text);
      }}
      showPasteButton={paste !== null}
      onPaste={() => {
        if (paste) props.onPasteInto(paste);
      }}
      translate={strings.tr}
      pasteLabel={strings.tr('Paste Content from Clipboard')}
    />
  );
}

function BarcodeForm({ option, strings, controllers, validatorOf }: WithValidators) {
  const key = barcodeFieldKey(option.id);
  const digitsOnly = barcodeDigitsOnly(option.id);
  const hint = barcodeHintLine(option.id);
  return (
    <BarcodeInputForm
      label={`${strings.tr('Create')} ${strings.generatorOptionTitle(option)}`}
      controller={controllers.get(key)}
      validator={validatorOf(key)}
      hint={hint ? strings.tr(hint) : undefined}
      keyboard={digitsOnly ? 'number' : 'text'}
      filter={digitsOnly ? digitsOnlyFilter : undefined}
    />
  );
}
