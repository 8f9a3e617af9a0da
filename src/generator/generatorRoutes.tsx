import type { Navigation } from '../app/navigation';
import { generatorOptions, type GeneratorOptionItem } from '../models/generatorOptionItem';
import type { AppController } from '../state/appController';
import { GeneratorFormScreen } from './GeneratorFormScreen';

let routes: Readonly<Record<string, string>> | undefined;

/** Opens the generator's form pages. */
export const GeneratorRoutes = {
  /** "/generator/form/" + id for each catalogue id, built on first use. */
  get routeByOptionId(): Readonly<Record<string, string>> {
    routes ??= Object.freeze(Object.fromEntries(generatorOptions.map((o) => [o.id, `/generator/form/${o.id}`])));
    return routes;
  },

  /**
   * Shows the option's form page, its fields filled from `initialValues` (by field key) when given;
   * resolves, with nothing, when that page closes.
   */
  async openForm(navigation: Navigation, controller: AppController, option: GeneratorOptionItem, initialValues?: Readonly<Record<string, string>>): Promise<void> {
    const routeName = GeneratorRoutes.routeByOptionId[option.id];
    await navigation.push(<GeneratorFormScreen option={option} controller={controller} routeName={routeName} initialValues={initialValues} />);
  },
};
