import DarkModeRounded from '@mui/icons-material/DarkModeRounded';
import LightModeRounded from '@mui/icons-material/LightModeRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import { Box, Button, CircularProgress, CssBaseline, Stack, ThemeProvider, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { switchLanguage } from '../app/languageSwitch';
import { useBackHandler, useNavigation } from '../app/navigation';
import { localizedTheme } from '../app/theme';
import { useIsMounted } from '../app/useMounted';
import { usePrefersDark } from '../app/usePrefersDark';
import type { ThemeMode } from '../services/localStoreService';
import type { AppController } from '../state/appController';
import { loadLanguageTable, pickerOrder, type AppLanguage } from '../state/appLocalization';
import { ChoiceCard } from './firstLaunchSetup/ChoiceCard';
import { SetupCopy } from './firstLaunchSetup/setupCopy';
import { GlassPill, MiniProgress, SoftGlow } from './firstLaunchSetup/setupDecor';
import { StepSwitcher } from './firstLaunchSetup/StepSwitcher';

/** Dark when chosen, or for "system" when the device is dark right now. */
export function previewIsDark(mode: ThemeMode, platformIsDark: boolean): boolean {
  return mode === 'dark' || (mode === 'system' && platformIsDark);
}

const themeChoices: { mode: ThemeMode; icon: ReactNode; title: (c: SetupCopy) => string; subtitle: (c: SetupCopy) => string }[] = [
  { mode: 'system', icon: <PhoneAndroidRounded />, title: (c) => c.systemDefault, subtitle: (c) => c.systemDefaultSubtitle },
  { mode: 'light', icon: <LightModeRounded />, title: (c) => c.lightTheme, subtitle: (c) => c.lightThemeSubtitle },
  { mode: 'dark', icon: <DarkModeRounded />, title: (c) => c.darkTheme, subtitle: (c) => c.darkThemeSubtitle },
];

/** First page until the setup is finished: choose the theme, then the language. */
export function FirstLaunchSetupScreen({ controller }: { controller: AppController }) {
  const [step, setStep] = useState<0 | 1>(0);
  const [isFinishing, setIsFinishing] = useState(false);
  const [selectedTheme, setSelectedTheme] = useState<ThemeMode>(controller.themeMode);
  const [selectedLanguage, setSelectedLanguage] = useState<AppLanguage>(controller.language);
  // Guards against a second tap arriving before the re-render that disables the buttons.
  const finishing = useRef(false);
  const isMounted = useIsMounted();
  const navigation = useNavigation();
  const dark = previewIsDark(selectedTheme, usePrefersDark());
  const copy = new SetupCopy(selectedLanguage);

  const previewTheme = async (mode: ThemeMode) => {
    setSelectedTheme(mode);
    try {
      await controller.setThemeMode(mode);
    } catch (error) {
      console.error('FirstLaunchSetupScreen: could not store the theme', error);
    }
  };

  // The choice shows once its table is loaded: the pages after the setup need it.
  const previewLanguage = async (language: AppLanguage) => {
    try {
      await switchLanguage(controller, language);
    } catch (error) {
      console.error('FirstLaunchSetupScreen: could not store the language', error);
    }
    if (isMounted()) setSelectedLanguage(controller.language);
  };

  // On the language step every choice is loaded ahead, so a tap switches at once.
  useEffect(() => {
    if (step !== 1) return;
    for (const language of pickerOrder) loadLanguageTable(language).catch(() => undefined);
  }, [step]);

  const handleNext = async () => {
    if (finishing.current) return;
    if (step === 0) {
      setStep(1);
      return;
    }
    finishing.current = true;
    setIsFinishing(true);
    try {
      await controller.completeOnboarding();
    } catch (error) {
      console.error('FirstLaunchSetupScreen: could not finish the setup', error);
    } finally {
      finishing.current = false;
      if (isMounted()) setIsFinishing(false);
    }
  };

  const handleBack = () => {
    if (!finishing.current && step !== 0) setStep(0);
  };

  // Back leaves the app only from the theme step; otherwise it steps back (or waits while finishing).
  // With nowhere to leave to, the theme step leaves the browser's back disabled.
  useBackHandler(() => {
    if (!finishing.current && step === 0) return false;
    handleBack();
    return true;
  }, step !== 0 || isFinishing || navigation.canLeaveApp());

  const theme = localizedTheme(dark, selectedLanguage);
  const background = dark
    ? 'linear-gradient(135deg, #050B16 0%, #0C1630 55%, #08111F 100%)'
    : 'linear-gradient(135deg, #FDFEFF 0%, #F1F7FF 55%, #E7F1FF 100%)';

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        data-testid="first-launch-setup"
        data-dark={dark}
        sx={{ position: 'fixed', inset: 0, overflow: 'hidden', background, transition: 'background 200ms' }}
      >
        <SoftGlow color={dark ? 'rgba(55,64,255,0.35)' : 'rgba(55,64,255,0.18)'} size={320} top={-90} left={-110} />
        <SoftGlow color={dark ? 'rgba(0,184,148,0.22)' : 'rgba(0,184,148,0.14)'} size={280} top="38%" right={-130} />
        <SoftGlow color={dark ? 'rgba(14,107,255,0.28)' : 'rgba(14,107,255,0.14)'} size={300} bottom={-120} left="20%" />
        <Stack
          sx={{
            position: 'relative',
            height: '100%',
            maxWidth: 560,
            mx: 'auto',
            px: 'max(24px, env(safe-area-inset-left))',
            pt: 'calc(20px + env(safe-area-inset-top))',
            pb: 'calc(20px + env(safe-area-inset-bottom))',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <GlassPill dark={dark}>{step === 0 ? copy.stepOne : copy.stepTwo}</GlassPill>
            <MiniProgress step={step} dark={dark} />
          </Box>
          <Typography component="h1" sx={{ mt: 3.5, fontSize: 30, fontWeight: 800, lineHeight: 1.15, color: 'text.primary' }}>
            {step === 0 ? copy.themeTitle : copy.languageTitle}
          </Typography>
          <Typography sx={{ mt: 1.25, mb: 3, fontSize: 15.5, color: 'text.secondary' }}>
            {step === 0 ? copy.themeSubtitle : copy.languageSubtitle}
          </Typography>
          <StepSwitcher stepKey={step}>
            <Stack role="radiogroup" aria-label={step === 0 ? copy.themeTitle : copy.languageTitle} spacing="14px" sx={{ pb: 2, px: 0.25 }}>
              {step === 0
                ? themeChoices.map((choice) => (
                    <ChoiceCard
                      key={choice.mode}
                      tile={choice.icon}
                      title={choice.title(copy)}
                      subtitle={choice.subtitle(copy)}
                      selected={selectedTheme === choice.mode}
                      disabled={isFinishing}
                      dark={dark}
                      onTap={() => void previewTheme(choice.mode)}
                    />
                  ))
                : pickerOrder.map((language) => (
                    <ChoiceCard
                      key={language.code}
                      tile={<span aria-hidden>{language.flag}</span>}
                      title={language.countryName}
                      subtitle={`${language.nativeLabel} - ${language.englishLabel}`}
                      selected={selectedLanguage === language}
                      disabled={isFinishing}
                      dark={dark}
                      onTap={() => void previewLanguage(language)}
                    />
                  ))}
            </Stack>
          </StepSwitcher>
          <Box sx={{ display: 'flex', gap: 1.5, pt: 2 }}>
            {step === 1 && (
              <Button variant="outlined" size="large" disabled={isFinishing} onClick={handleBack} sx={{ flex: 1, py: 1.5 }}>
                {copy.back}
              </Button>
            )}
            <Button
              variant="contained"
              size="large"
              disabled={isFinishing}
              onClick={() => void handleNext()}
              aria-label={step === 0 ? copy.next : copy.continueLabel}
              sx={{ flex: 1, py: 1.5, '&.Mui-disabled': isFinishing ? { bgcolor: 'primary.main', opacity: 0.85 } : undefined }}
            >
              {isFinishing ? <CircularProgress size={22} sx={{ color: '#fff' }} /> : step === 0 ? copy.next : copy.continueLabel}
            </Button>
          </Box>
        </Stack>
      </Box>
    </ThemeProvider>
  );
}
