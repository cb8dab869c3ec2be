import { modelNames, type ModelNames } from './appReducer';

const registry = new Map<string, ModelNames>();

/** Writes the model's action names into the app-wide registry. */
export function addmodel(model: string): ModelNames {
  const names = modelNames(model);
  registry.set(model, names);
  return names;
}
