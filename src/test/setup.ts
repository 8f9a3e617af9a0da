import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { loadMuiLocale } from '../app/muiLocales';
import { installLanguageTable } from '../state/languageTables';
import { arabic } from '../state/translations/ar';
import { bangla } from '../state/translations/bn';
import { spanish } from '../state/translations/es';
import { hindi } from '../state/translations/hi';
import { chinese } from '../state/translations/zh';

// Vitest runs without globals, so Testing Library cannot register its own cleanup.
afterEach(() => cleanup());

// Pages load their code on demand; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 8000 });

// The app loads a language's table on demand; pages and texts under test find all of them installed.
installLanguageTable('ar', arabic);
installLanguageTable('bn', bangla);
installLanguageTable('es', spanish);
installLanguageTable('hi', hindi);
installLanguageTable('zh', chinese);
// MUI's own texts come with each table in the app.
await Promise.all((['ar', 'bn', 'es', 'hi', 'zh'] as const).map(loadMuiLocale));
