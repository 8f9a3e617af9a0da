// Loaded at start: lets the history's detail page open the design editor, whose code (with the
// rest of the generator) loads only when it is first opened.
import { createElement, lazy } from 'react';
import { LazyPage } from '../app/LazyPage';
import { detailEditHook } from '../screens/historyDetailEditHook';
import type { GeneratorFormStateData } from './payloads';

const LazyDesignScreen = lazy(() => import('./GeneratorDesignScreen').then((m) => ({ default: m.GeneratorDesignScreen })));

detailEditHook.open = (navigation, controller, item, formState) =>
  navigation.push<GeneratorFormStateData>(
    createElement(LazyPage, null, createElement(LazyDesignScreen, { payload: item.rawValue, formState, controller })),
  );
